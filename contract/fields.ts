// The one list of fields of each record that travels, in the order it is written. The schemas are built from
// these lists, and the app derives its records from them; no zod here, so the app can import them at run time.

/** A character's twelve descriptive texts: its wire form, never ids, pictures or counters. */
export const characterWireFields = [
  "characterName",
  "age",
  "job",
  "characterBackground",
  "gender",
  "relationWithUser",
  "hobby",
  "personality",
  "speechPattern",
  "catchphrase",
  "favoriteThings",
  "dislikedThings",
] as const;

/** The fields of one line of a chat's history. */
export const messageWireFields = ["messageId", "text", "date", "dateIso", "role"] as const;

/** The fields of one message of the `history` key: what a prompt needs of it, the text whole. */
export const historyWireFields = ["messageId", "role", "text"] as const;

/** The facts about the user that "/user-profile" may find in a line; nothing else ever leaves it. */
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

/** The stored profile as sent: the learned facts between its id and the time of its last change. */
export const profileFields = ["userId", ...learnedProfileFields, "updatedAt"] as const;

export type CharacterWireField = (typeof characterWireFields)[number];
export type MessageWireField = (typeof messageWireFields)[number];
export type HistoryWireField = (typeof historyWireFields)[number];
export type LearnedProfileField = (typeof learnedProfileFields)[number];
export type ProfileField = (typeof profileFields)[number];
