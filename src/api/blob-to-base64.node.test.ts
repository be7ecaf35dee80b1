import { blobToBase64 } from './blob-to-base64';

const sample = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 37 + 11) % 256);
const expected = (bytes: Uint8Array, type: string) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;

describe('blobToBase64 without FileReader (plain Node)', () => {
  test.each([
    ['an empty body', 0, 'image/jpeg'],
    ['a few bytes', 5, 'image/jpeg'],
    ['a picture-sized body', 300_000, 'image/png'],
  ])('encodes %s with its declared media type', async (_name, size, type) => {
    const bytes = sample(size);
    await expect(blobToBase64(new Blob([bytes], { type }))).resolves.toBe(expected(bytes, type));
  });

  test('a body without a media type still gives a well-formed data URL', async () => {
    const bytes = sample(3);
    await expect(blobToBase64(new Blob([bytes]))).resolves.toBe(expected(bytes, 'application/octet-stream'));
  });

  test('falls back to btoa where Buffer is missing, with the same result', async () => {
    const bytes = sample(100_000);
    const NodeBuffer = globalThis.Buffer;
    const reference = expected(bytes, 'image/jpeg');
    // @ts-expect-error simulating a runtime without Buffer
    delete globalThis.Buffer;
    try {
      await expect(blobToBase64(new Blob([bytes], { type: 'image/jpeg' }))).resolves.toBe(reference);
    } finally {
      globalThis.Buffer = NodeBuffer;
    }
  });
});
