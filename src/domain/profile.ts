// The learned profile of the user: the one list of its facts, and everything derived from it.
import { learnedProfileFields, profileFields } from '@contract/fields';

// As the wire contract lists them: the facts the backend may fill in, in the order they travel (also the
// whitelist of validateUserProfile), and every field of the stored and sent profile, in its order.
export { learnedProfileFields, profileFields };

export type LearnedProfileField = (typeof learnedProfileFields)[number];
export type LearnedProfile = Record<LearnedProfileField, string>;

/** `userId` is never set and travels empty; `updatedAt` is the time of the last change, empty until then. */
export type UserProfile = Record<(typeof profileFields)[number], string>;

export const initialUserProfile: Readonly<UserProfile> = Object.freeze(
  Object.fromEntries(profileFields.map((field) => [field, ''])) as UserProfile,
);

/** The whitelisted text members of a backend answer (an object or its JSON text), or null when there are none. */
export function validateUserProfile(value: unknown): Partial<LearnedProfile> | null {
  let candidate = value;
  if (typeof candidate === 'string') {
    try {
      candidate = JSON.parse(candidate);
    } catch {
      return null;
    }
  }
  if (typeof candidate !== 'object' || candidate === null) return null;
  const record = candidate as Record<string, unknown>;
  const result: Partial<LearnedProfile> = {};
  for (const field of learnedProfileFields) {
    const member = Object.hasOwn(record, field) ? record[field] : undefined;
    if (typeof member === 'string') result[field] = member;
  }
  return Object.keys(result).length > 0 ? result : null;
}
