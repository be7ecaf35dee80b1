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
//
// Each record kind's rule is derived from its schema (record-schema.ts): the fields a record needs
// to be used, and every other field's default.
import { characterTextFields, type Character } from './character';
import { profileFields, type UserProfile } from './profile';
import { descriptiveText, isRecord, parseRecord, recordRule, repairList, z, type Repaired, type Schema } from './record-schema';

export { isRecord, repairList, type Repaired };

/** A character record: a text id, the twelve texts, and a picture that is none, a file URI or a shipped-picture number. */
export const characterSchema = z.looseObject({
  characterId: z.string(),
  ...Object.fromEntries(characterTextFields.map((field) => [field, descriptiveText])),
  // Anything else shows no picture.
  imageUrl: z.catch(z.union([z.null(), z.string(), z.number()]), null),
});

const repairCharacter = recordRule<Character>(characterSchema);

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
export const userProfileSchema = z.object(Object.fromEntries(profileFields.map((field): [string, Schema] => [field, z.catch(z.string(), '')])));

export function repairUserProfile(input: unknown): Repaired<UserProfile> {
  const record = isRecord(input) ? input : {};
  // Every field has a default, so every record parses.
  const value = parseRecord<UserProfile>(userProfileSchema, record)!;
  const changed =
    record !== input ||
    Object.keys(record).some((name) => !Object.hasOwn(value, name)) ||
    profileFields.some((field) => !Object.hasOwn(record, field) || record[field] !== value[field]);
  return { value, changed };
}
