import { z } from "zod";
import { promptCardSchema } from "./prompt/card.ts";

/** Longest accepted text of any single field (in UTF-16 code units). */
export const maxTextLength = 100_000;
/** Longest accepted history; the app sends twenty. */
export const maxMessages = 100;
export const minImageSide = 64;
export const maxImageSide = 2048;

const text = z.string().max(maxTextLength);
const shortText = z.string().max(1_000);

// Unknown keys are stripped rather than rejected so that newer apps keep working.
export const userProfileSchema = z.object({
  userId: text.optional(),
  userName: text.optional(),
  userAge: text.optional(),
  lifeStage: text.optional(),
  loveSituation: text.optional(),
  userGender: text.optional(),
  job: text.optional(),
  hobby: text.optional(),
  worriedAbout: text.optional(),
  hardThings: text.optional(),
  funThings: text.optional(),
  target: text.optional(),
  love: text.optional(),
  thingsWants: text.optional(),
  wantToDo: text.optional(),
  angry: text.optional(),
  aboutFriend: text.optional(),
  aboutChild: text.optional(),
  aboutWorkplace: text.optional(),
  aboutSchool: text.optional(),
  aboutFamily: text.optional(),
  aboutLover: text.optional(),
  updatedAt: text.optional(),
});

export const chatCharacterSchema = z.object({
  characterName: text,
  age: text,
  job: text,
  characterBackground: text,
  gender: text,
  relationWithUser: text,
  hobby: text,
  personality: text,
  speechPattern: text,
  catchphrase: text,
  favoriteThings: text,
  dislikedThings: text,
});

export const chatMessageSchema = z.object({
  messageId: shortText,
  text,
  date: shortText,
  dateIso: shortText,
  role: z.enum(["user", "model"]),
});

const languageCode = z.string().max(35);

export const chatRequestSchema = z.object({
  userInput: text,
  languageCode,
  userProfile: userProfileSchema,
  chatCharacter: chatCharacterSchema,
  messages: z.array(chatMessageSchema).max(maxMessages),
  /** Sent only for a character from a card: the card's own prompt fields. */
  card: promptCardSchema.optional(),
});

export const firstMessageRequestSchema = z.object({
  languageCode,
  userProfile: userProfileSchema,
  chatCharacter: chatCharacterSchema,
  card: promptCardSchema.optional(),
});

export const userProfileRequestSchema = z.object({
  userInput: text,
  languageCode,
});

const imageSide = z.number().int().min(minImageSide).max(maxImageSide);

export const genImageRequestSchema = z.object({
  prompt: text,
  width: imageSide,
  height: imageSide,
});

export const reportRequestSchema = z.object({
  appName: shortText,
  content: text,
});

/** Stop: the key of the generation to stop, in the form the Idempotency-Key header takes. */
export const cancelRequestSchema = z.object({
  idempotencyKey: z.string().regex(/^[\x21-\x7e]{1,255}$/, "must be 1 to 255 visible ASCII characters"),
});

export type UserProfile = z.infer<typeof userProfileSchema>;
export type ChatCharacter = z.infer<typeof chatCharacterSchema>;
export type ChatMessage = z.infer<typeof chatMessageSchema>;
export type ChatRequest = z.infer<typeof chatRequestSchema>;
export type FirstMessageRequest = z.infer<typeof firstMessageRequestSchema>;
export type UserProfileRequest = z.infer<typeof userProfileRequestSchema>;
export type GenImageRequest = z.infer<typeof genImageRequestSchema>;
export type ReportRequest = z.infer<typeof reportRequestSchema>;

/** One readable line naming the first problem, e.g. `messages.0.role: Invalid option`. */
export function describeIssues(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return "Invalid request body";
  const where = issue.path.length > 0 ? issue.path.map(String).join(".") : "body";
  return `Invalid request body: ${where}: ${issue.message}`;
}
