// The facts the app learns about its user, as the wire contract lists them; only these ever leave "/user-profile".
import { learnedProfileFields, type LearnedProfileField } from "../../contract/fields.ts";

export { learnedProfileFields, type LearnedProfileField };

export type LearnedProfile = Partial<Record<LearnedProfileField, string>>;

/** Keeps only the learned fields whose values are texts, in the fixed field order. */
export function pickLearnedProfile(value: unknown): LearnedProfile {
  const result: LearnedProfile = {};
  if (typeof value !== "object" || value === null || Array.isArray(value)) return result;
  const record = value as Record<string, unknown>;
  for (const field of learnedProfileFields) {
    const member = record[field];
    if (typeof member === "string") result[field] = member;
  }
  return result;
}
