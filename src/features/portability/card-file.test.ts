/*
 * Checks that readCardFile recognises a card by its content in PNG, JSON and zip form, and that
 * each kind of bad input ends in its own reason. The inputs are built in memory from card and PNG
 * fixtures, and nearly all go through one helper with a fixed size limit. The last group writes a
 * card PNG and reads it back, so writer and reader are held to the same chunk names and encoding.
 */
import { strToU8, zipSync } from 'fflate';

import { utf8ToBase64 } from './bytes';
import { readCardFile, writeCardPng } from './card-file';
import { readPngChunks, readTextChunks } from './png-chunks';
import { cardChunk, plainPng, pngWithTexts, zTxtChunk } from '@test/fixtures/png-fixture';
import { v1Card, v2Card, v3Card } from '@test/fixtures/cards';

/**
 * The reader applies this one number both to the length of the file and to what a zip or text
 * chunk may unpack to.
 */
const limits = { maxCardBytes: 1024 * 1024 };
const json = (value: unknown) => strToU8(JSON.stringify(value));
const read = (bytes: Uint8Array) => readCardFile(bytes, limits);

describe('reading card files', () => {
  // In the row with both chunks, chara is given before ccv3, so a reader that took the first chunk
  // would fail. The byte-order mark row needs firstNonSpace to step over three bytes before it
  // meets the brace.
  test.each([
    ['V1 JSON', json(v1Card), 'v1', 'Aster'],
    ['V2 JSON', json(v2Card), 'v2', 'Aster'],
    ['V3 JSON', json(v3Card), 'v3', 'Aster V3'],
    ['V1 PNG', pngWithTexts([cardChunk('chara', v1Card)]), 'v1', 'Aster'],
    ['V2 PNG', pngWithTexts([cardChunk('chara', v2Card)]), 'v2', 'Aster'],
    ['V3 PNG', pngWithTexts([cardChunk('ccv3', v3Card)]), 'v3', 'Aster V3'],
    ['PNG with both, ccv3 first in preference', pngWithTexts([cardChunk('chara', v2Card), cardChunk('ccv3', v3Card)]), 'v3', 'Aster V3'],
    ['PNG with a zTXt card', pngWithTexts([], [zTxtChunk('chara', utf8ToBase64(JSON.stringify(v2Card)))]), 'v2', 'Aster'],
    ['JSON with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...json(v2Card)]), 'v2', 'Aster'],
  ])('%s', (_name, bytes, spec, name) => {
    const { card } = read(bytes);
    expect(card.spec).toBe(spec);
    expect(card.fields.name).toBe(name);
    // Macros must still be in the text after reading; they are not replaced at this stage.
    expect(card.fields.first_mes).toBe('Come in, {{user}}, quickly!');
  });

  test('a PNG card brings the PNG itself as its picture; a JSON card none', () => {
    const png = pngWithTexts([cardChunk('chara', v2Card)]);
    // The picture is the entire file, card chunk included, not a stripped copy.
    expect(read(png).picture).toEqual({ bytes: png, mimeType: 'image/png' });
    expect(read(json(v2Card)).picture).toBeNull();
  });

  test('the whole card is kept raw, lorebook and extensions included', () => {
    expect(read(pngWithTexts([cardChunk('chara', v2Card)])).card.raw).toEqual(v2Card);
  });

  test('non-ASCII text survives the base64 chunk', () => {
    // atob yields one character per byte, so this name survives only if those bytes are then
    // decoded as UTF-8.
    const card = { ...v2Card, data: { ...v2Card.data, name: '灯台守 Ærø 🌊' } };
    expect(read(pngWithTexts([cardChunk('chara', card)])).card.fields.name).toBe('灯台守 Ærø 🌊');
  });

  test('a CharX archive brings card.json and its main icon', () => {
    const icon = plainPng();
    const card = { ...v3Card, data: { ...v3Card.data, assets: [{ type: 'icon', uri: 'embeded://assets/icon/images/main.png', name: 'main', ext: 'png' }] } };
    const zip = zipSync({ 'card.json': json(card), 'assets/icon/images/main.png': icon });
    const result = read(zip);
    expect(result.card.fields.name).toBe('Aster V3');
    expect(result.picture).toEqual({ bytes: icon, mimeType: 'image/png' });
  });

  // Four MiB of zeros pack to a few kilobytes, so the file passes the length check. The zip filter
  // then adds up the declared sizes, exceeds the 1 MiB limit and throws before that entry is
  // inflated.
  const bomb = zipSync({ 'card.json': json(v3Card), 'assets/big.bin': new Uint8Array(4 * 1024 * 1024) }, { level: 9 });

  // The damaged samples keep their opening signature, so they reach the PNG or zip reader instead
  // of ending as unknownFileType. Thirty bytes stop inside the first PNG chunk, and 200 bytes of
  // the zip lose the directory at its end. The oversized card is over the limit because its
  // description alone fills it and the surrounding JSON comes on top.
  test.each([
    ['a file that is neither PNG nor JSON', strToU8('GIF89a hello'), 'unknownFileType'],
    ['a PNG without a card chunk', plainPng(), 'noCardInPng'],
    ['a damaged PNG', plainPng().subarray(0, 30), 'damagedPng'],
    ['invalid base64 in the chunk', pngWithTexts([['chara', '***not base64***']]), 'invalidBase64'],
    ['base64 of something that is not JSON', pngWithTexts([['chara', utf8ToBase64('{nope')]]), 'invalidJson'],
    ['invalid JSON', strToU8('{"name": '), 'invalidJson'],
    ['an unknown spec', json({ spec: 'chara_card_v9', data: v2Card.data }), 'unknownSpec'],
    ['an object that is no card', json({ hello: 'world' }), 'unknownSpec'],
    ['a name that is a number', json({ ...v2Card, data: { ...v2Card.data, name: 42 } }), 'wrongFieldType'],
    ['greetings that are not texts', json({ ...v2Card, data: { ...v2Card.data, alternate_greetings: [1] } }), 'wrongFieldType'],
    ['data that is a list', json({ spec: 'chara_card_v2', data: [] }), 'wrongFieldType'],
    ['extensions that are a text', json({ ...v2Card, data: { ...v2Card.data, extensions: 'x' } }), 'wrongFieldType'],
    ['a card over the size limit', json({ ...v2Card, data: { ...v2Card.data, description: 'x'.repeat(limits.maxCardBytes) } }), 'tooLarge'],
    ['a zip that would unpack to far more than its size', bomb, 'zipBomb'],
    ['a damaged zip', bomb.subarray(0, 200), 'damagedZip'],
  ])('%s is refused', (_name, bytes, reason) => {
    // Matching on reason keeps the test independent of the error's message.
    expect(() => read(bytes)).toThrow(expect.objectContaining({ reason }) as unknown as Error);
  });
});

describe('writing card PNGs', () => {
  test('both chunks are tEXt and read back as the cards given, the picture kept', () => {
    const v3 = { spec: 'chara_card_v3', data: { name: 'A' } };
    const v2 = { spec: 'chara_card_v2', data: { name: 'A' } };
    const png = writeCardPng(plainPng(), { v3, v2 });
    const chunks = readPngChunks(png);
    expect(chunks.filter((c) => c.type === 'tEXt')).toHaveLength(2);
    expect(chunks.some((c) => c.type === 'IDAT')).toBe(true);
    const texts = readTextChunks(chunks);
    // Plain atob is enough here because these cards hold only ASCII.
    expect(JSON.parse(atob(texts.get('ccv3')!))).toEqual(v3);
    expect(JSON.parse(atob(texts.get('chara')!))).toEqual(v2);
    // Both chunks are present, so v3 shows that the reader prefers ccv3 in a written file too.
    expect(read(png).card.spec).toBe('v3');
  });
});
