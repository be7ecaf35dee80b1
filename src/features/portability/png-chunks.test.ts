import { zlibSync } from 'fflate';

import { PngError, crc32, readPngChunks, readTextChunks, replaceTextChunks, writePngChunks } from './png-chunks';
import { pictureChunks, plainPng, pngWithTexts, zTxtChunk } from '@test/fixtures/png-fixture';

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('PNG chunks', () => {
  test('the CRC is the standard CRC-32 (IEND of every PNG ends in AE 42 60 82)', () => {
    expect(crc32([latin1('IEND')]).toString(16)).toBe('ae426082');
  });

  test('chunks written are read back in order with their data', () => {
    const chunks = pictureChunks(3, 1);
    const read = readPngChunks(writePngChunks(chunks));
    expect(read.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(read.map((c) => Array.from(c.data))).toEqual(chunks.map((c) => Array.from(c.data)));
  });

  test('tEXt and zTXt texts are read; the first chunk of a keyword wins', () => {
    const png = pngWithTexts([['chara', 'first'], ['chara', 'second']], [zTxtChunk('ccv3', 'packed text')]);
    const texts = readTextChunks(readPngChunks(png));
    expect(texts.get('chara')).toBe('first');
    expect(texts.get('ccv3')).toBe('packed text');
  });

  test('replacing the card chunks keeps the picture and leaves one chunk of each keyword, as tEXt', () => {
    const png = pngWithTexts([['chara', 'old'], ['Comment', 'kept']], [zTxtChunk('ccv3', 'old v3')]);
    const written = readPngChunks(replaceTextChunks(png, [['chara', 'new'], ['ccv3', 'new v3']]));
    expect(written.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'tEXt', 'tEXt', 'tEXt', 'IEND']);
    const texts = readTextChunks(written);
    expect([texts.get('chara'), texts.get('ccv3'), texts.get('Comment')]).toEqual(['new', 'new v3', 'kept']);
  });

  test.each([
    ['not a PNG', latin1('GIF89a....'), 'notPng'],
    ['cut short', plainPng().subarray(0, 40), 'corrupt'],
    ['a flipped bit', (() => { const b = plainPng().slice(); b[20] ^= 1; return b; })(), 'corrupt'],
    ['no IEND', plainPng().subarray(0, plainPng().length - 12), 'corrupt'],
  ])('%s is refused', (_name, bytes, reason) => {
    expect(() => readPngChunks(bytes)).toThrow(expect.objectContaining({ reason }) as unknown as Error);
  });

  test('a zTXt that would inflate beyond the limit is stopped', () => {
    const keyword = latin1('chara');
    const bomb = zlibSync(new Uint8Array(4 * 1024 * 1024).fill(65), { level: 9 });
    const data = new Uint8Array(keyword.length + 2 + bomb.length);
    data.set(keyword, 0);
    data.set(bomb, keyword.length + 2);
    expect(bomb.length).toBeLessThan(10_000);
    expect(() => readTextChunks([{ type: 'zTXt', data }], 1024 * 1024)).toThrow(PngError);
  });
});
