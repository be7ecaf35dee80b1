// A character's voice goes with it through a backup and an exported card; files without one, or with
// one this release cannot read, still import.
import { strToU8 } from 'fflate';

import { parseCard } from '@/domain/card';
import type { CharacterVoice } from '@/domain/character-voice';
import { initialUserProfile } from '@/domain/profile';
import { makeTestCharacter } from '@test/fixtures/character-fixture';
import { plainPng } from '@test/fixtures/png-fixture';
import { v2Card } from '@test/fixtures/cards';

import { parseBackup, serializeBackup } from './backup-format';
import { readCardFile, writeCardPng } from './card-file';
import { APP_EXTENSION, cardToCharacter, characterToCards } from './card-mapping';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

const voice: CharacterVoice = { voiceId: 'com.apple.voice.Kyoko', voiceName: 'Kyoko', rate: 1.2, pitch: 0.8 };
const options = { characterId: 'again', createdAt: '2026-02-01T00:00:00.000Z', imageUrl: null };

const throughCard = (character: ReturnType<typeof makeTestCharacter>) => {
  const png = writeCardPng(plainPng(), characterToCards(character, null));
  return cardToCharacter(readCardFile(png, { maxCardBytes: 1024 * 1024 }).card, options);
};

test('a voice comes back from an exported card', () => {
  expect(throughCard(makeTestCharacter({ characterName: 'Mina', voice })).voice).toEqual(voice);
});

test('a character without a voice exports none and imports without one', () => {
  const character = makeTestCharacter({ characterName: 'Mina' });
  const own = (characterToCards(character, null).v3.data as { extensions: Record<string, Record<string, unknown>> }).extensions[APP_EXTENSION];
  expect(own).not.toHaveProperty('voice');
  expect(throughCard(character)).not.toHaveProperty('voice');
});

test.each([
  ['no voice at all', undefined, undefined],
  ['a voice that is no object', 'Kyoko', undefined],
  ['rate and pitch out of range, unknown fields', { voiceId: 'v1', rate: 9, pitch: -3, engine: 'x' }, { voiceId: 'v1', rate: 2, pitch: 0.5 }],
  ['an empty identifier is the default voice', { voiceId: '', rate: 1, pitch: 1 }, { voiceId: null, rate: 1, pitch: 1 }],
])('a card with %s imports', (_name, written, expected) => {
  const card = { ...v2Card, data: { ...v2Card.data, extensions: { [APP_EXTENSION]: { version: 1, voice: written } } } };
  const character = cardToCharacter(parseCard(card), options);
  expect(character.characterName).toBe(v2Card.data.name);
  expect(character.voice).toEqual(expected);
});

test('a voice comes back from a backup, and an older backup without voices restores', () => {
  const withVoice = makeTestCharacter({ characterId: 'c1', voice });
  const without = makeTestCharacter({ characterId: 'c2' });
  const data = { characters: [withVoice, without], messages: {}, userProfile: { ...initialUserProfile } };
  const restored = parseBackup(strToU8(serializeBackup(data, '2026-02-01T00:00:00.000Z')), 1024 * 1024);
  expect(restored.characters.map((c) => c.voice)).toEqual([voice, undefined]);
});
