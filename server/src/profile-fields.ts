/** The facts the app learns about its user; only these ever leave "/user-profile". */
export const learnedProfileFields = [
  "userName",
  "userAge",
  "lifeStage",
  "loveSituation",
  "userGender",
  "job",
  "hobby",
  "worriedAbout",
  "hardThings",
  "funThings",
  "target",
  "love",
  "thingsWants",
  "wantToDo",
  "angry",
  "aboutFriend",
  "aboutChild",
  "aboutWorkplace",
  "aboutSchool",
  "aboutFamily",
  "aboutLover",
] as const;

export type LearnedProfileField = (typeof learnedProfileFields)[number];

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
