// The character record: its twelve descriptive texts (the one list every other form of a character
// is derived from), the stored record, the wire form sent to the backend and the creator's form.
import { characterWireFields } from '@contract/fields';

import type { CharacterVoice } from './character-voice';
import { getUUID } from './uuid';

/**
 * The twelve descriptive texts in the order the backend reads them, as the wire contract lists them.
 * Everything else here is derived from this list: the record type, the screens' order, the wire form,
 * the empty form.
 */
export { characterWireFields };

export type CharacterTextField = (typeof characterWireFields)[number];

/** The same twelve in the order the screens list them: the name, then the gender, then the rest. */
export const characterTextFields: readonly CharacterTextField[] = [
  'characterName',
  ...characterWireFields.filter((field) => field === 'gender'),
  ...characterWireFields.filter((field) => field !== 'characterName' && field !== 'gender'),
];

export type CharacterTexts = Record<CharacterTextField, string>;

export function isCharacterTextField(value: unknown): value is CharacterTextField {
  return typeof value === 'string' && (characterWireFields as readonly string[]).includes(value);
}

/** None, the URI of a local picture file, or the number of a picture shipped with the app. */
export type ImageReference = string | number | null;

/**
 * Pictures shipped with the app, by the number a character's `imageUrl` stores for them.
 * Bundler asset ids change from build to build, so stored records hold these numbers instead.
 * A number, once given out, names its picture for good: never renumber or reuse one; a new
 * picture gets the next free number.
 */
export const shippedPictureNumbers = { character1: 1, character2: 2, character3: 3, character4: 4 } as const;

export type Character = CharacterTexts & {
  characterId: string;
  imageUrl: ImageReference;
  // Written when the record is made and kept as they are.
  conversationCount: number;
  niceChat?: unknown[];
  badChat?: unknown[];
  lastTalkSummary: string;
  createdBy: string;
  createdAt: string;
  lastTalkedAt: null;
  lastTalkedAtISOString: null;
  /** Time of the last change made on this device; absent on records not changed since this was added. */
  updatedAt?: string;
  /** The whole Character Card the character was imported from, as read; absent otherwise. */
  originalCard?: Record<string, unknown>;
  /** The header of the last chat file imported for this character (its `chat_metadata` and the rest), given back on export. */
  chatHeader?: Record<string, unknown>;
  /** The voice its messages are read aloud in; absent for the language's default voice. */
  voice?: CharacterVoice;
};

/** Twelve empty texts, in wire order. */
export function emptyCharacterTexts(): CharacterTexts {
  return Object.fromEntries(characterWireFields.map((field) => [field, ''])) as CharacterTexts;
}

/** The wire form of a character: its descriptive texts only, never ids, pictures or counters. */
export type ChatCharacter = CharacterTexts;

/**
 * Rebuilds the character in wire order from exactly the twelve texts, so a caller that hands
 * over a fuller record cannot leak its other fields and the key order never depends on the caller.
 */
export function toChatCharacter(source: Partial<Record<CharacterTextField, unknown>>): ChatCharacter {
  const fields = source as Partial<Record<string, unknown>>;
  const result = {} as ChatCharacter;
  for (const key of characterWireFields) {
    const value = fields[key];
    result[key] = value === undefined || value === null ? '' : String(value);
  }
  return result;
}

/** The creator's form state: the twelve texts as typed and the chosen picture. */
export type CharacterForm = CharacterTexts & { imageUrl: ImageReference };

export const emptyCharacterForm: Readonly<CharacterForm> = Object.freeze({ ...emptyCharacterTexts(), imageUrl: null });

/** The twelve texts in screen order, the order in which new records store them. */
export function textsInScreenOrder(source: CharacterTexts): CharacterTexts {
  return Object.fromEntries(characterTextFields.map((field) => [field, source[field]])) as CharacterTexts;
}

/** The bookkeeping fields a new record ends with. */
function bookkeeping(createdBy: 'user' | 'system', createdAt: string) {
  return { lastTalkSummary: '', createdBy, createdAt, lastTalkedAt: null, lastTalkedAtISOString: null };
}

/** A new user-made record: the texts exactly as typed plus the bookkeeping fields. */
export function makeCharacter(
  form: CharacterForm,
  characterId: string = getUUID(),
  createdAt: string = new Date().toISOString(),
): Character {
  return {
    ...textsInScreenOrder(form),
    imageUrl: form.imageUrl,
    characterId,
    conversationCount: 0,
    niceChat: [],
    badChat: [],
    ...bookkeeping('user', createdAt),
  };
}

/** A ready-made record shipped with the app (no niceChat or badChat, as they always were). */
export function makeSystemCharacter(characterId: string, texts: CharacterTexts, imageUrl: ImageReference, createdAt: string): Character {
  return { characterId, ...textsInScreenOrder(texts), imageUrl, conversationCount: 0, ...bookkeeping('system', createdAt) };
}
