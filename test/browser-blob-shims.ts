// What browsers have and jsdom lacks, for tests of code that keeps Blobs: Blob.arrayBuffer (read
// through jsdom's own FileReader) and object URLs (counted, so a test can tell them apart).
export function installBlobShims() {
  if (typeof Blob.prototype.arrayBuffer !== 'function') {
    Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
      return new Promise<ArrayBuffer>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as ArrayBuffer);
        reader.onerror = () => reject(reader.error);
        reader.readAsArrayBuffer(this);
      });
    };
  }
  let made = 0;
  URL.createObjectURL = jest.fn(() => `blob:test/${++made}`);
  URL.revokeObjectURL = jest.fn();
}
