// The exported card as another app reads it: the PNG is walked here chunk by chunk with Node's own
// Buffer and zlib, not with this app's PNG code, and each card is checked against its published layout.
import { inflateSync } from 'node:zlib';

import { parseCard } from '@/domain/card';
import { makeTestCharacter } from '@test/fixtures/character-fixture';
import { v2Card } from '@test/fixtures/cards';
import { pictureChunks } from '@test/fixtures/png-fixture';

import { cardToCharacter } from './card-mapping';
import { characterCardPng } from './export-card';
import { pictureAsPng } from './pictures';
import { writePngChunks } from './png-chunks';

jest.mock('./pictures', () => ({ pictureAsPng: jest.fn() }));

type Chunk = { type: string; data: Buffer };

function crc(bytes: Buffer): number {
  let c = ~0;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** Every chunk of a PNG, each one's CRC checked. */
function chunksOf(png: Uint8Array): Chunk[] {
  const file = Buffer.from(png);
  expect(file.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const chunks: Chunk[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const typeAndData = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc(typeAndData));
    chunks.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

/** The JSON of the tEXt chunk with this keyword (keyword, NUL, base64 text). */
function cardIn(chunks: Chunk[], keyword: string): Record<string, unknown> {
  const texts = chunks.filter((c) => c.type === 'tEXt').map((c) => c.data.toString('latin1'));
  const found = texts.filter((t) => t.startsWith(`${keyword}\0`));
  expect(found).toHaveLength(1);
  return JSON.parse(Buffer.from(found[0].slice(keyword.length + 1), 'base64').toString('utf8')) as Record<string, unknown>;
}

const picture = writePngChunks(pictureChunks(400, 600));
beforeEach(() => jest.mocked(pictureAsPng).mockResolvedValue(picture));

const withLorebook = {
  ...v2Card,
  data: {
    ...v2Card.data,
    character_book: {
      name: 'Coast',
      entries: [
        { keys: ['lamp'], content: 'The lamp is old.', enabled: true, insertion_order: 3, use_regex: true },
        { keys: ['storm'], content: 'Storms come at night.' },
      ],
    },
  },
};
const imported = cardToCharacter(parseCard(withLorebook), { characterId: 'c-card', createdAt: new Date().toISOString(), imageUrl: 'file:///p.jpg' });

const cases = [
  ['a character made in the app', makeTestCharacter({ characterName: 'Mina', characterBackground: '{{char}} dives.' })],
  ['an imported card with a lorebook', imported],
] as const;

describe.each(cases)('the exported card of %s', (_name, character) => {
  let chunks: Chunk[];
  beforeAll(async () => {
    jest.mocked(pictureAsPng).mockResolvedValue(picture);
    chunks = chunksOf(await characterCardPng(character));
  });

  test('the picture is the stored one, at its own size, not enlarged', () => {
    const header = chunks[0];
    expect(header.type).toBe('IHDR');
    expect([header.data.readUInt32BE(0), header.data.readUInt32BE(4)]).toEqual([400, 600]);
    const idat = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
    expect(inflateSync(idat).length).toBe(600 * (1 + 400 * 3));
    expect(chunks.at(-1)?.type).toBe('IEND');
  });

  test('"chara" is a V2 card with the V1 fields beside spec and data', () => {
    const card = cardIn(chunks, 'chara');
    const data = card.data as Record<string, unknown>;
    expect([card.spec, card.spec_version]).toEqual(['chara_card_v2', '2.0']);
    expect(card.name).toBe(character.characterName);
    for (const key of ['name', 'description', 'personality', 'scenario', 'first_mes', 'mes_example']) {
      expect([key, typeof card[key]]).toEqual([key, 'string']);
      expect([key, card[key]]).toEqual([key, data[key]]);
    }
    for (const key of ['creator_notes', 'system_prompt', 'post_history_instructions', 'creator', 'character_version']) {
      expect([key, typeof data[key]]).toEqual([key, 'string']);
    }
    expect([Array.isArray(data.alternate_greetings), Array.isArray(data.tags), typeof data.extensions]).toEqual([true, true, 'object']);
    expect(data).not.toHaveProperty('group_only_greetings');
  });

  test('"ccv3" holds every field the V3 layout requires', () => {
    const card = cardIn(chunks, 'ccv3');
    const data = card.data as Record<string, unknown>;
    expect([card.spec, card.spec_version]).toEqual(['chara_card_v3', '3.0']);
    const required: [string, string][] = [
      ['name', 'string'], ['description', 'string'], ['personality', 'string'], ['scenario', 'string'],
      ['first_mes', 'string'], ['mes_example', 'string'], ['creator_notes', 'string'], ['system_prompt', 'string'],
      ['post_history_instructions', 'string'], ['creator', 'string'], ['character_version', 'string'],
      ['alternate_greetings', 'list'], ['tags', 'list'], ['group_only_greetings', 'list'], ['extensions', 'object'],
    ];
    const kind = (v: unknown) => (Array.isArray(v) ? 'list' : typeof v);
    for (const [key, type] of required) expect([key, kind(data[key])]).toEqual([key, type]);
    expect(card.name).toBe(character.characterName);
  });
});

test('lorebook entries carry every required field: their own values kept, the missing ones at their defaults', async () => {
  const chunks = chunksOf(await characterCardPng(imported));
  const v3Book = (cardIn(chunks, 'ccv3').data as { character_book: { extensions: unknown; entries: Record<string, unknown>[] } }).character_book;
  expect(v3Book.extensions).toEqual({});
  expect(v3Book.entries).toEqual([
    { keys: ['lamp'], content: 'The lamp is old.', extensions: {}, enabled: true, insertion_order: 3, use_regex: true },
    { keys: ['storm'], content: 'Storms come at night.', extensions: {}, enabled: true, insertion_order: 1, use_regex: false },
  ]);
  const v2Entries = (cardIn(chunks, 'chara').data as { character_book: { entries: Record<string, unknown>[] } }).character_book.entries;
  expect(v2Entries[1]).toEqual({ keys: ['storm'], content: 'Storms come at night.', extensions: {}, enabled: true, insertion_order: 1 });
});
