/**
 * Turns a binary body into an RFC 2397 data URL: "data:<type>;base64,<bytes>".
 * React Native and browsers have FileReader.readAsDataURL; plain Node (tests, server-side
 * rendering) has neither, so there the bytes are encoded from the blob's ArrayBuffer.
 */
export function blobToBase64(blob: Blob): Promise<string> {
  if (typeof FileReader !== 'undefined') return readWithFileReader(blob);
  return readWithArrayBuffer(blob);
}

const FALLBACK_MEDIA_TYPE = 'application/octet-stream';

function readWithFileReader(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onloadend = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(reader.error ?? new Error('Could not read the binary body'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the binary body'));
    reader.readAsDataURL(blob);
  });
}

async function readWithArrayBuffer(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return `data:${blob.type || FALLBACK_MEDIA_TYPE};base64,${encodeBase64(bytes)}`;
}

function encodeBase64(bytes: Uint8Array): string {
  const NodeBuffer = (globalThis as { Buffer?: { from(b: Uint8Array): { toString(enc: 'base64'): string } } }).Buffer;
  if (NodeBuffer) return NodeBuffer.from(bytes).toString('base64');
  // btoa takes a "binary string"; build it in slices so large images do not overflow the call stack.
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
