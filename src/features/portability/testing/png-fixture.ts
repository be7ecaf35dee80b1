// Small real PNGs for the tests, built here: a signature, IHDR, one zlib IDAT, IEND.
import { zlibSync } from 'fflate';

import { utf8ToBase64 } from '../bytes';
import { textChunk, writePngChunks, type PngChunk } from '../png-chunks';

function header(width: number, height: number): PngChunk {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  data.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return { type: 'IHDR', data };
}

/** The chunks of a width × height picture of one colour. */
export function pictureChunks(width = 2, height = 2, rgb: [number, number, number] = [200, 40, 90]): PngChunk[] {
  const row = new Uint8Array(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = new Uint8Array(row.length * height);
  for (let y = 0; y < height; y++) raw.set(row, y * row.length);
  return [header(width, height), { type: 'IDAT', data: zlibSync(raw) }, { type: 'IEND', data: new Uint8Array() }];
}

export const plainPng = (): Uint8Array => writePngChunks(pictureChunks());

/** A PNG carrying the given text chunks (keyword → text) before IEND. */
export function pngWithTexts(texts: [string, string][], extra: PngChunk[] = []): Uint8Array {
  const chunks = pictureChunks();
  chunks.splice(-1, 0, ...extra, ...texts.map(([k, t]) => textChunk(k, t)));
  return writePngChunks(chunks);
}

/** A zTXt chunk as the PNG standard writes it: keyword, 0, method 0, zlib stream. */
export function zTxtChunk(keyword: string, text: string): PngChunk {
  const k = Uint8Array.from(keyword, (c) => c.charCodeAt(0));
  const z = zlibSync(Uint8Array.from(text, (c) => c.charCodeAt(0)));
  const data = new Uint8Array(k.length + 2 + z.length);
  data.set(k, 0);
  data.set(z, k.length + 2);
  return { type: 'zTXt', data };
}

export const cardChunk = (keyword: 'chara' | 'ccv3', card: unknown): [string, string] => [keyword, utf8ToBase64(JSON.stringify(card))];
