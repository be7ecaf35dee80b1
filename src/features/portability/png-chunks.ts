// PNG chunk reading and writing, enough for character cards: the chunk list with its CRCs, and
// the text chunks that carry a card. Writing always uses tEXt; reading also accepts zTXt.
import { Unzlib } from 'fflate';

export const PNG_SIGNATURE = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);

export type PngChunk = { type: string; data: Uint8Array };

export class PngError extends Error {
  constructor(readonly reason: 'notPng' | 'corrupt' | 'tooLarge') {
    super(reason === 'notPng' ? 'Not a PNG file' : reason === 'tooLarge' ? 'A PNG text inflates beyond the limit' : 'The PNG file is damaged');
    this.name = 'PngError';
  }
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(parts: Uint8Array[]): number {
  let crc = 0xffffffff;
  for (const bytes of parts) for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const latin1 = (bytes: Uint8Array) => {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return text;
};
const fromLatin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** Every chunk in file order, up to and including IEND; a wrong length or CRC is an error. */
export function readPngChunks(bytes: Uint8Array): PngChunk[] {
  if (!isPng(bytes)) throw new PngError('notPng');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: PngChunk[] = [];
  let offset = 8;
  while (offset < bytes.length) {
    if (offset + 12 > bytes.length) throw new PngError('corrupt');
    const length = view.getUint32(offset);
    const end = offset + 12 + length;
    if (end > bytes.length) throw new PngError('corrupt');
    const typeBytes = bytes.subarray(offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (crc32([typeBytes, data]) !== view.getUint32(offset + 8 + length)) throw new PngError('corrupt');
    const type = latin1(typeBytes);
    chunks.push({ type, data });
    offset = end;
    if (type === 'IEND') return chunks;
  }
  throw new PngError('corrupt');
}

export function writePngChunks(chunks: PngChunk[]): Uint8Array {
  const size = 8 + chunks.reduce((sum, c) => sum + 12 + c.data.length, 0);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out.set(PNG_SIGNATURE, 0);
  let offset = 8;
  for (const { type, data } of chunks) {
    const typeBytes = fromLatin1(type);
    view.setUint32(offset, data.length);
    out.set(typeBytes, offset + 4);
    out.set(data, offset + 8);
    view.setUint32(offset + 8 + data.length, crc32([typeBytes, data]));
    offset += 12 + data.length;
  }
  return out;
}

/** A tEXt chunk: Latin-1 keyword, a zero byte, Latin-1 text (cards keep their text in base64). */
export function textChunk(keyword: string, text: string): PngChunk {
  const k = fromLatin1(keyword);
  const t = fromLatin1(text);
  const data = new Uint8Array(k.length + 1 + t.length);
  data.set(k, 0);
  data.set(t, k.length + 1);
  return { type: 'tEXt', data };
}

/** Keyword to text of every tEXt and zTXt chunk; the first chunk of a keyword wins. */
export function readTextChunks(chunks: PngChunk[], maxInflated = 64 * 1024 * 1024): Map<string, string> {
  const texts = new Map<string, string>();
  for (const { type, data } of chunks) {
    if (type !== 'tEXt' && type !== 'zTXt') continue;
    const zero = data.indexOf(0);
    if (zero <= 0) continue;
    const keyword = latin1(data.subarray(0, zero));
    if (texts.has(keyword)) continue;
    if (type === 'tEXt') {
      texts.set(keyword, latin1(data.subarray(zero + 1)));
    } else {
      // zTXt: keyword, 0, compression method (0 = deflate), zlib stream.
      if (data[zero + 1] !== 0) continue;
      const compressed = data.subarray(zero + 2);
      const inflated = inflateBounded(compressed, maxInflated);
      texts.set(keyword, latin1(inflated));
    }
  }
  return texts;
}

function inflateBounded(zlib: Uint8Array, max: number): Uint8Array {
  // Fed in slices and counted as it comes out, so a small chunk that would inflate to far more
  // than the limit is stopped before it takes the memory.
  const parts: Uint8Array[] = [];
  let total = 0;
  const stream = new Unzlib((data) => {
    total += data.length;
    if (total > max) throw new PngError('tooLarge');
    parts.push(data);
  });
  try {
    const slice = 16 * 1024;
    for (let i = 0; i < zlib.length; i += slice) stream.push(zlib.subarray(i, i + slice), i + slice >= zlib.length);
    if (zlib.length === 0) stream.push(zlib, true);
  } catch (error) {
    if (error instanceof PngError) throw error;
    throw new PngError('corrupt');
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The PNG with its text chunks of the given keywords removed and new ones put before IEND. */
export function replaceTextChunks(bytes: Uint8Array, texts: [keyword: string, text: string][]): Uint8Array {
  const keywords = new Set(texts.map(([k]) => k));
  const kept = readPngChunks(bytes).filter(({ type, data }) => {
    if (type !== 'tEXt' && type !== 'zTXt' && type !== 'iTXt') return true;
    const zero = data.indexOf(0);
    return !keywords.has(latin1(data.subarray(0, zero < 0 ? data.length : zero)));
  });
  const iend = kept.findIndex((c) => c.type === 'IEND');
  kept.splice(iend, 0, ...texts.map(([k, t]) => textChunk(k, t)));
  return writePngChunks(kept);
}
