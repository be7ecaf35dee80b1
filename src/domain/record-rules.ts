// The rules every stored record passes before a store holds it: on read-back, when another tab's
// snapshot is merged in, and when records come in from outside (restore, import).
//
// Invariants:
// - The result is always usable by every screen: lists are lists, maps are maps, and the fields
//   the screens read have the types the records declare, whatever the input was.
// - A record that cannot be used is left out: not an object, no text id (`characterId`,
//   `messageId`), or a message `role` other than "user" or "model".
// - In a kept record, a descriptive text that holds a number or boolean becomes its text; any
//   other non-text becomes the empty text. Fields the rules do not know are left exactly as they
//   are, so optional fields added later (message alternatives, a kept card) survive untouched.
// - Duplicate ids are kept as they are; order is kept.
// - `changed` is true exactly when the result differs from the input, so the caller knows when to
//   keep the original aside and write the repaired data back. An unchanged input is returned as
//   it is (same identity); the profile always comes back as a new record in its field order.
// - The message rules (message-rules.ts) also mark apologies stored before the `failed` mark.
import { characterTextFields, type Character } from './character';
import { profileFields, type UserProfile } from './profile';

export type Repaired<T> = { value: T; changed: boolean };

type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A descriptive text as the screens need it: numbers and booleans become their text, the rest the empty text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The record with its text fields made texts; the same object when they already were. */
export function withTextFields(record: PlainRecord, fields: readonly string[]): { record: PlainRecord; changed: boolean } {
  let repaired: PlainRecord | null = null;
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'string' && Object.hasOwn(record, field)) continue;
    repaired ??= { ...record };
    repaired[field] = asText(value);
  }
  return repaired === null ? { record, changed: false } : { record: repaired, changed: true };
}

function repairCharacter(input: unknown): Repaired<Character> | null {
  if (!isRecord(input) || typeof input.characterId !== 'string') return null;
  let { record, changed } = withTextFields(input, characterTextFields);
  const { imageUrl } = record;
  // A picture is none, a file URI or a shipped-picture number; anything else shows no picture.
  const isPicture = imageUrl === null || typeof imageUrl === 'string' || (typeof imageUrl === 'number' && Number.isFinite(imageUrl));
  if (!isPicture || !Object.hasOwn(record, 'imageUrl')) {
    record = { ...record, imageUrl: null };
    changed = true;
  }
  return { value: record as unknown as Character, changed };
}

export function repairList<T>(input: unknown, repairItem: (item: unknown) => Repaired<T> | null): Repaired<T[]> {
  if (!Array.isArray(input)) return { value: [], changed: true };
  let changed = false;
  const value: T[] = [];
  for (const item of input as unknown[]) {
    const repaired = repairItem(item);
    if (repaired === null) {
      changed = true;
      continue;
    }
    changed ||= repaired.changed;
    value.push(repaired.value);
  }
  return changed ? { value, changed } : { value: input as T[], changed };
}

/** The `characters` field of the character snapshot. */
export function repairCharacters(input: unknown): Repaired<Character[]> {
  return repairList(input, repairCharacter);
}

/**
 * The profile record: its 23 fields in their order, each a text. A learned field or `userId` or
 * `updatedAt` that is not a text becomes the empty text (a number here would make every chat
 * request invalid); members the profile does not have are left out, because the profile travels
 * whole with every request.
 */
export function repairUserProfile(input: unknown): Repaired<UserProfile> {
  const record = isRecord(input) ? input : {};
  const value = {} as UserProfile;
  let changed = !isRecord(input) || Object.keys(record).some((name) => !(profileFields as readonly string[]).includes(name));
  for (const field of profileFields) {
    const member = Object.hasOwn(record, field) ? record[field] : undefined;
    value[field] = typeof member === 'string' ? member : '';
    changed ||= typeof member !== 'string';
  }
  return { value, changed };
}
