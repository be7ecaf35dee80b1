/*
 * Checks the mapping between cards and character records in both directions. Import goes through
 * one helper that parses a card and maps it with fixed options; export then receives either no
 * original or the parsed original card. Together the tests hold that an untouched text returns as
 * the card had it, an edited one replaces it, and texts without a card field travel in the app's
 * own extension.
 */
import { makeTestCharacter } from '@test/fixtures/character-fixture';
import { characterTextFields } from '@/domain/character';

import { APP_EXTENSION, MAX_MAPPED_TEXT, cardToCharacter, characterToCards } from './card-mapping';
import { parseCard } from '@/domain/card';
import { v1Card, v2Card, v3Card } from '@test/fixtures/cards';

/**
 * The input is a card object, not its text, so JSON parsing plays no part in these tests.
 */
const imported = (card: unknown) => cardToCharacter(parseCard(card), { characterId: 'c1', createdAt: '2026-01-01T00:00:00.000Z', imageUrl: null });

describe('card to character', () => {
  test.each([
    ['name', 'characterName', 'Aster'],
    ['description', 'characterBackground', '{{char}} is a lighthouse keeper.'],
    ['personality', 'personality', 'calm'],
    ['scenario', 'relationWithUser', '{{user}} arrives in a storm.'],
    ['mes_example', 'speechPattern', '<START>\n{{char}}: The lamp never sleeps.'],
  ] as const)('%s becomes %s, macros kept for later', (_cardField, field, text) => {
    expect(imported(v2Card)[field]).toBe(text);
  });

  test('the seven texts without a card field stay empty, and the raw card is kept', () => {
    const character = imported(v2Card);
    for (const field of ['gender', 'age', 'job', 'hobby', 'catchphrase', 'favoriteThings', 'dislikedThings'] as const) {
      // The fields must be empty strings, not undefined: appTexts accepts an exported extension
      // only when all twelve values are strings.
      expect(character[field]).toBe('');
    }
    expect(character.originalCard).toEqual(v2Card);
  });

  test('a mapped text is cut at the limit; the kept card holds it whole', () => {
    // 20,500 characters go in, 20,000 reach the record, and originalCard still holds 20,500.
    const long = 'a'.repeat(MAX_MAPPED_TEXT + 500);
    const character = imported({ ...v2Card, data: { ...v2Card.data, description: long } });
    expect(character.characterBackground).toHaveLength(MAX_MAPPED_TEXT);
    expect((character.originalCard!.data as { description: string }).description).toHaveLength(long.length);
  });
});

describe('character to card', () => {
  test('a character of this app maps its texts into the card fields and keeps all twelve under its extension', () => {
    const character = makeTestCharacter({ characterName: 'Mina', characterBackground: 'Grew up by the sea', personality: 'bold', relationWithUser: 'old friend', speechPattern: 'short', hobby: 'knots' });
    // With null as the original there is nothing to restore from, so card fields without a
    // matching text take the export's defaults.
    const { v3, v2 } = characterToCards(character, null);
    const data = v3.data as Record<string, unknown>;
    expect([data.name, data.description, data.personality, data.scenario, data.mes_example]).toEqual(['Mina', 'Grew up by the sea', 'bold', 'old friend', 'short']);
    expect((data.extensions as Record<string, { fields: unknown }>)[APP_EXTENSION].fields).toEqual(
      Object.fromEntries(characterTextFields.map((field) => [field, character[field]])),
    );
    expect([v3.spec, v3.spec_version, v2.spec, v2.spec_version]).toEqual(['chara_card_v3', '3.0', 'chara_card_v2', '2.0']);
    // The export gives this field an empty list by default, and the V2 form has to filter it out
    // again.
    expect(v2.data).not.toHaveProperty('group_only_greetings');
  });

  // A V1 card has its fields at the top level, while V2 and V3 keep them under data, hence a
  // different accessor for V1.
  test.each([
    ['V1', v1Card, (card: typeof v1Card) => card],
    ['V2', v2Card, (card: typeof v2Card) => card.data],
    ['V3', v3Card, (card: typeof v3Card) => card.data],
  ] as const)('re-export of an imported %s card gives back every field of the original', (_name, card, dataOf) => {
    const { v3 } = characterToCards(imported(card), parseCard(card));
    // The app's extension is added on every export, so it is taken out before comparing with what
    // the original had.
    const { [APP_EXTENSION]: own, ...otherExtensions } = (v3.data as { extensions: Record<string, unknown> }).extensions;
    expect(own).toBeDefined();
    const original = dataOf(card as never) as Record<string, unknown>;
    expect(otherExtensions).toEqual((original.extensions as object | undefined) ?? {});
    for (const [key, value] of Object.entries(original)) {
      const exported = (v3.data as Record<string, unknown>)[key];
      // The lorebook comes back with its own values and the required fields it lacked added.
      if (key === 'character_book') expect(exported).toMatchObject(value as object);
      else if (key !== 'extensions') expect([key, exported]).toEqual([key, value]);
    }
  });

  test('an over-long field comes back whole while untouched, and as edited once the user changed it', () => {
    const long = 'b'.repeat(MAX_MAPPED_TEXT + 10);
    const card = { ...v2Card, data: { ...v2Card.data, description: long } };
    const character = imported(card);
    // The record holds 20,000 of the 20,010 characters. Export cuts the original the same way,
    // finds the two equal and leaves the card's full description in place.
    expect((characterToCards(character, parseCard(card)).v3.data as { description: string }).description).toBe(long);
    const edited = { ...character, characterBackground: 'shorter now' };
    // The edited text no longer equals the cut original, so it replaces the long description.
    expect((characterToCards(edited, parseCard(card)).v3.data as { description: string }).description).toBe('shorter now');
  });

  test('importing an exported card restores the twelve texts exactly', () => {
    const character = makeTestCharacter({ characterName: 'Mina', gender: 'f', age: '31', job: 'diver', catchphrase: 'Deep breath!', dislikedThings: 'crowds' });
    // Gender, age, job and the like have no card field, so they can return only through the
    // extension, which cardToTexts prefers over the mapped fields.
    const again = imported(characterToCards(character, null).v3);
    for (const field of characterTextFields) expect([field, again[field]]).toEqual([field, character[field]]);
  });
});
