// What a card brings to the chat (its prompt fields, its greetings, the Card group's contents) and the
// greeting's alternatives come back whole from a backup, from an exported card and from a chat export.
import { strToU8 } from 'fflate';

import { cardGreetings, parseCardText } from '@/domain/card';
import { buildCardPayload } from '@/domain/card-payload';
import { type Character } from '@/domain/character';
import { createModelMessageWithAlternatives, withShownAlternative } from '@/domain/message-edits';
import { initialUserProfile } from '@/domain/profile';
import { cardSummaryOf } from '@/features/card-details/card-summary';

import { plainPng } from '@test/fixtures/png-fixture';
import { parseBackup, serializeBackup } from './backup-format';
import { readCardFile, writeCardPng } from './card-file';
import { cardToCharacter, characterToCards } from './card-mapping';
import { chatToJsonl, parseChatJsonl } from './chat-jsonl';

// Message creation needs a working randomUUID under Node, so the one from Node's crypto stands in
// for the Expo module. It is fetched inside the factory because Jest moves the mock above the
// imports.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

/**
 * The lorebook entries leave out extensions and use_regex, which the V3 export fills in, and their
 * insertion_order runs against their position in the list. A round trip therefore has gaps to
 * complete and an order to preserve.
 */
const cardJson = JSON.stringify({
  spec: 'chara_card_v2',
  spec_version: '2.0',
  data: {
    name: 'Aster',
    description: '{{char}} keeps the lighthouse.',
    personality: 'calm',
    scenario: '{{user}} arrives in a storm.',
    first_mes: 'Come in, {{user}}!',
    mes_example: '<START>\n{{user}}: Hello?\n{{char}}: The lamp never sleeps.',
    creator_notes: 'Slow burn.',
    system_prompt: 'You are {{char}}. {{original}}',
    post_history_instructions: 'Keep it short.',
    alternate_greetings: ['Evening, {{user}}.', 'The storm is loud tonight.'],
    character_book: {
      scan_depth: 4,
      recursive_scanning: true,
      entries: [
        { keys: ['lamp'], content: 'The lamp is older than the town.', enabled: true, insertion_order: 2, position: 'before_char' },
        { keys: ['storm'], secondary_keys: ['night'], selective: true, content: 'Storms come at night.', enabled: true, insertion_order: 1 },
      ],
    },
    tags: ['sea', 'mystery'],
    creator: 'tester',
    character_version: '1',
    extensions: {},
  },
});

const imported = (): Character =>
  cardToCharacter(parseCardText(cardJson), { characterId: 'aster', createdAt: '2026-01-01T00:00:00.000Z', imageUrl: null });

/** Everything of a card that reaches the chat or the details screen. */
const whatTheCardBrings = (character: Character) => ({
  payload: buildCardPayload(character.originalCard),
  greetings: cardGreetings(character.originalCard),
  summary: cardSummaryOf(character.originalCard),
});

const greeting = () => createModelMessageWithAlternatives(['Come in, you!', 'Evening, you.', 'The storm is loud tonight.']);

describe('a character from a card', () => {
  test('brings its prompt fields, greetings and lorebook in the first place', () => {
    // These counts anchor the later comparisons, which would also hold if both sides came out
    // empty.
    const brought = whatTheCardBrings(imported());
    expect(brought.payload?.character_book?.entries).toHaveLength(2);
    // Three greetings are first_mes plus the two alternate_greetings.
    expect(brought.greetings).toHaveLength(3);
    expect(brought.summary?.tags).toEqual(['sea', 'mystery']);
  });

  test('keeps all of it, and the paged greeting, through a backup and its restore', () => {
    const character = imported();
    // An alternative other than the first is shown, so a restore that fell back to the first one
    // would be noticed.
    const message = withShownAlternative(greeting(), 1);
    // Messages are keyed by characterId, so the key has to be the id that imported() assigns.
    const data = { characters: [character], messages: { aster: [message] }, userProfile: { ...initialUserProfile } };
    const restored = parseBackup(strToU8(serializeBackup(data, '2026-02-01T00:00:00.000Z')), 1024 * 1024);
    expect(whatTheCardBrings(restored.characters[0])).toEqual(whatTheCardBrings(character));
    expect(restored.messages.aster[0]).toEqual(message);
  });

  test('keeps all of it through an exported card imported again', () => {
    const character = imported();
    // The parsed original must be passed along: the record's own texts do not cover the greetings,
    // system prompt or lorebook, and without it the export would write empty defaults for them.
    const png = writeCardPng(plainPng(), characterToCards(character, parseCardText(cardJson)));
    const { card } = readCardFile(png, { maxCardBytes: 1024 * 1024 });
    // The id and date differ on purpose from the first import; whatTheCardBrings looks only at
    // originalCard, so they do not affect the comparison.
    const again = cardToCharacter(card, { characterId: 'again', createdAt: '2026-02-01T00:00:00.000Z', imageUrl: null });
    // The PNG carries a V2 and a V3 card, and this confirms that the V3 one is what gets compared.
    expect(card.spec).toBe('v3');
    // The raw cards are no longer equal, since export adds the app's extension and the lorebook
    // defaults. What must match is what the chat and details screen derive from them.
    expect(whatTheCardBrings(again)).toEqual(whatTheCardBrings(character));
  });

  test('its greeting keeps the alternatives and the one shown through a chat export', () => {
    const message = withShownAlternative(greeting(), 2);
    const jsonl = chatToJsonl([message], { userName: 'you', characterName: 'Aster' }, '2026-01-01T00:00:00.000Z');
    const [back] = parseChatJsonl(jsonl);
    expect(back.alternatives?.map((a) => a.text)).toEqual(['Come in, you!', 'Evening, you.', 'The storm is loud tonight.']);
    // The text and the index have to agree: index 2 is the third alternative, and its text is the
    // message's text.
    expect([back.text, back.alternativeIndex]).toEqual(['The storm is loud tonight.', 2]);
  });
});
