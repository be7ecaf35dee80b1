import { blobToBase64 } from './blob-to-base64';

// Browsers (and React Native) read the blob with FileReader.readAsDataURL.
describe('blobToBase64 with FileReader', () => {
  test('gives the data URL of all the bytes', async () => {
    expect(typeof FileReader).toBe('function');
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f, 0xd9]);
    const url = await blobToBase64(new Blob([bytes], { type: 'image/jpeg' }));
    expect(url).toBe('data:image/jpeg;base64,/9j/AH/Z');
  });

  test('rejects when the reader fails instead of hanging', async () => {
    const readAsDataURL = jest
      .spyOn(FileReader.prototype, 'readAsDataURL')
      .mockImplementation(function (this: FileReader) {
        Object.defineProperty(this, 'error', { value: new Error('read failed') });
        this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
      });
    await expect(blobToBase64(new Blob(['x']))).rejects.toThrow('read failed');
    readAsDataURL.mockRestore();
  });
});
