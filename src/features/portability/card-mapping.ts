// The mapping between a Character Card and a character record, both ways.
//
// Invariants:
// - Import keeps the macros ({{char}}, {{user}}) in the stored texts; they are replaced where
//   the texts are shown and sent, so a later learned user name still applies.
// - Each mapped text is cut to MAX_MAPPED_TEXT; the record keeps the whole card in
//   `originalCard`, and export puts a card field back whole when the character's text is still
//   what import made of it.
// - Export carries all twelve texts under data.extensions[APP_EXTENSION], and import of such a
//   card restores the twelve from there unchanged. The character's voice, when it has one, travels
//   there too (`voice`); a card without one, or with one this release cannot read, imports without.
import { cardData, type ParsedCard } from '@/domain/card';
import { characterTextFields, type Character, type CharacterTexts } from '@/domain/character';
import { readCharacterVoice } from '@/domain/character-voice';


export const MAX_MAPPED_TEXT = 20_000;
export const APP_EXTENSION = 'quorrin';
export const APP_EXTENSION_VERSION = 1;

/** Card field -> record field; the other seven texts have no card field. */
export const cardFieldMapping = [
  ['name', 'characterName'],
  ['description', 'characterBackground'],
  ['personality', 'personality'],
  ['scenario', 'relationWithUser'],
  ['mes_example', 'speechPattern'],
] as const;

const cut = (text: string) => (text.length > MAX_MAPPED_TEXT ? text.slice(0, MAX_MAPPED_TEXT) : text);

const emptyTexts = (): CharacterTexts =>
  Object.fromEntries(characterTextFields.map((field) => [field, ''])) as CharacterTexts;

/** The twelve texts this app wrote into a card, when they are all there and all texts. */
function appTexts(extensions: Record<string, unknown>): CharacterTexts | null {
  const own = extensions[APP_EXTENSION];
  if (typeof own !== 'object' || own === null) return null;
  const fields = (own as { fields?: unknown }).fields;
  if (typeof fields !== 'object' || fields === null) return null;
  const source = fields as Record<string, unknown>;
  if (!characterTextFields.every((field) => typeof source[field] === 'string')) return null;
  return Object.fromEntries(characterTextFields.map((field) => [field, cut(source[field] as string)])) as CharacterTexts;
}

/** The voice this app wrote into a card, when there is one it can read. */
function appVoice(extensions: Record<string, unknown>): Character['voice'] {
  const own = extensions[APP_EXTENSION];
  return typeof own === 'object' && own !== null ? readCharacterVoice((own as { voice?: unknown }).voice) : undefined;
}

/** The twelve texts import makes of a card. */
export function cardToTexts(card: ParsedCard): CharacterTexts {
  const own = appTexts(card.extensions);
  if (own) return own;
  const texts = emptyTexts();
  for (const [cardField, field] of cardFieldMapping) texts[field] = cut(card.fields[cardField].trim());
  return texts;
}

export function cardToCharacter(
  card: ParsedCard,
  options: { characterId: string; createdAt: string; imageUrl: Character['imageUrl'] },
): Character {
  return {
    characterId: options.characterId,
    ...cardToTexts(card),
    imageUrl: options.imageUrl,
    conversationCount: 0,
    niceChat: [],
    badChat: [],
    lastTalkSummary: '',
    createdBy: 'user',
    createdAt: options.createdAt,
    lastTalkedAt: null,
    lastTalkedAtISOString: null,
    originalCard: card.raw,
    ...optionalVoice(appVoice(card.extensions)),
  };
}

const optionalVoice = (voice: Character['voice']) => (voice ? { voice } : {});

// Fields of V3 `data` that V2 does not have.
const v3OnlyFields = [
  'assets',
  'nickname',
  'creator_notes_multilingual',
  'source',
  'group_only_greetings',
  'creation_date',
  'modification_date',
];

export type ExportedCards = { v3: Record<string, unknown>; v2: Record<string, unknown> };

// The six V1 texts, also written at the top level of both cards: V1-only readers look nowhere else.
const v1Fields = ['name', 'description', 'personality', 'scenario', 'first_mes', 'mes_example'] as const;

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

// What each lorebook entry must hold, with the value it takes when missing. V3 adds `use_regex`.
const v2EntryDefaults = { keys: [], content: '', extensions: {}, enabled: true } as const;
const v3EntryDefaults = { ...v2EntryDefaults, use_regex: false } as const;

/** The lorebook with every required field present: entries keep their own values, the missing ones get defaults. */
function completedLorebook(book: unknown, entryDefaults: Record<string, unknown>): Record<string, unknown> | undefined {
  if (typeof book !== 'object' || book === null || Array.isArray(book)) return undefined;
  const { entries, extensions } = book as Record<string, unknown>;
  return {
    ...(book as Record<string, unknown>),
    extensions: asRecord(extensions),
    entries: (Array.isArray(entries) ? entries : []).map((entry: unknown, index) => {
      const own = asRecord(entry);
      const completed: Record<string, unknown> = { ...entryDefaults, insertion_order: index, ...own };
      // A required field that the entry holds as null is missing too.
      for (const [key, value] of Object.entries({ ...entryDefaults, insertion_order: index })) completed[key] ??= value;
      return completed;
    }),
  };
}

function withLorebook(data: Record<string, unknown>, entryDefaults: Record<string, unknown>): Record<string, unknown> {
  const book = completedLorebook(data.character_book, entryDefaults);
  return book ? { ...data, character_book: book } : data;
}

const v1FieldsOf = (data: Record<string, unknown>) => Object.fromEntries(v1Fields.map((key) => [key, data[key]]));

/**
 * The V3 card (and its V2 form for older readers) for a character. `original` is the card it
 * was imported from, already parsed; its fields all come back unless the user changed the
 * text that was made from them.
 */
export function characterToCards(character: Character, original: ParsedCard | null): ExportedCards {
  const base: Record<string, unknown> = original ? { ...cardData(original) } : {};
  const originalTexts = original ? cardToTexts(original) : null;

  const data: Record<string, unknown> = {
    name: '',
    description: '',
    personality: '',
    scenario: '',
    first_mes: '',
    mes_example: '',
    creator_notes: '',
    system_prompt: '',
    post_history_instructions: '',
    alternate_greetings: [],
    tags: [],
    creator: '',
    character_version: '',
    group_only_greetings: [],
    ...base,
  };
  for (const [cardField, field] of cardFieldMapping) {
    const text = character[field] ?? '';
    const unchanged = originalTexts !== null && originalTexts[field] === text;
    if (!unchanged) data[cardField] = text;
  }
  const extensions =
    typeof base.extensions === 'object' && base.extensions !== null && !Array.isArray(base.extensions)
      ? (base.extensions as Record<string, unknown>)
      : {};
  data.extensions = {
    ...extensions,
    [APP_EXTENSION]: {
      version: APP_EXTENSION_VERSION,
      fields: Object.fromEntries(characterTextFields.map((field) => [field, character[field] ?? ''])),
      ...optionalVoice(readCharacterVoice(character.voice)),
    },
  };

  const v3Data = withLorebook(data, v3EntryDefaults);
  const v3 = { ...v1FieldsOf(v3Data), spec: 'chara_card_v3', spec_version: '3.0', data: v3Data };
  const v2Data = withLorebook(
    Object.fromEntries(Object.entries(data).filter(([key]) => !v3OnlyFields.includes(key))),
    v2EntryDefaults,
  );
  const v2 = { ...v1FieldsOf(v2Data), spec: 'chara_card_v2', spec_version: '2.0', data: v2Data };
  return { v3, v2 };
}
