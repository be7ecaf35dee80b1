// The request bodies, as the server checks them. Unknown keys are stripped rather than rejected so that newer
// apps keep working; the key order of each object is the order the app writes its keys in.
import { z } from "zod";
import { promptCardSchema } from "./card.ts";
import { characterWireFields, historyWireFields, learnedProfileFields, messageWireFields, profileFields } from "./fields.ts";
import {
  maxHistoryMessages,
  maxHistoryText,
  maxImageSide,
  maxLanguageCodeLength,
  maxMessages,
  maxShortTextLength,
  maxTextLength,
  minImageSide,
} from "./limits.ts";

const text = z.string().max(maxTextLength);
const shortText = z.string().max(maxShortTextLength);
const languageCode = z.string().max(maxLanguageCodeLength);

/** An object of exactly these fields, in their order, each checked by its schema in `shape`. */
function objectOf<const Field extends string, Shape extends Record<Field, z.ZodType>>(fields: readonly Field[], shape: Shape) {
  return z.object(Object.fromEntries(fields.map((field) => [field, shape[field]])) as Pick<Shape, Field>);
}

/** The same schema for every field. */
const everyField = <const Field extends string, Schema extends z.ZodType>(fields: readonly Field[], schema: Schema) =>
  Object.fromEntries(fields.map((field) => [field, schema])) as Record<Field, Schema>;

/** The facts "/user-profile" may find in a line; the app keeps them in its profile. */
export const learnedProfileSchema = objectOf(learnedProfileFields, everyField(learnedProfileFields, text.optional()));

/** The stored profile as sent: the learned facts between its id and the time of its last change. */
export const userProfileSchema = objectOf(profileFields, everyField(profileFields, text.optional()));

/** The wire form of a character: its twelve descriptive texts. */
export const chatCharacterSchema = objectOf(characterWireFields, everyField(characterWireFields, text));

/** One line of the history; the history travels newest first. */
export const chatMessageSchema = objectOf(messageWireFields, {
  messageId: shortText,
  text,
  date: shortText,
  dateIso: shortText,
  role: z.enum(["user", "model"]),
});

/** One message of the `history` key: its id, who wrote it, and its whole text. */
export const historyMessageSchema = objectOf(historyWireFields, {
  messageId: shortText,
  role: z.enum(["user", "model"]),
  text,
});

/**
 * The conversation oldest first, as far back as the app sends it; a backend that has it builds the prompt from
 * it rather than from `messages`. Bounded in messages and in the texts' length together.
 */
export const historySchema = z
  .array(historyMessageSchema)
  .max(maxHistoryMessages)
  .refine((history) => history.reduce((sum, message) => sum + message.text.length, 0) <= maxHistoryText, {
    message: `At most ${maxHistoryText} characters of text in all`,
  });

export const chatRequestSchema = z.object({
  userInput: text,
  languageCode,
  userProfile: userProfileSchema,
  chatCharacter: chatCharacterSchema,
  messages: z.array(chatMessageSchema).max(maxMessages),
  /** Optional: a body without it is answered from `messages`. */
  history: historySchema.optional(),
  /** Sent only for a character from a card, and last: a body without it is the plain one. */
  card: promptCardSchema.optional(),
  /** Continue: write on from where this reply ended; the answer is the new part only. */
  continue: z.object({ messageId: shortText, text }).optional(),
});

/** Suggested replies: the "/chat" body (its userInput the user's last line, or "") and how many lines to suggest. */
export const suggestRepliesRequestSchema = chatRequestSchema.extend({
  count: z.number().int().min(1).max(5).default(3),
});

export const firstMessageRequestSchema = z.object({
  languageCode,
  userProfile: userProfileSchema,
  chatCharacter: chatCharacterSchema,
  history: historySchema.optional(),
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

// What the server has once a body passed (z.infer); a client writes the input forms (z.input), which differ
// only where the schema fills something in (a card's null fields become absent).
export type LearnedProfile = z.infer<typeof learnedProfileSchema>;
export type UserProfile = z.infer<typeof userProfileSchema>;
export type ChatCharacter = z.infer<typeof chatCharacterSchema>;
export type ChatMessage = z.infer<typeof chatMessageSchema>;
export type HistoryMessage = z.infer<typeof historyMessageSchema>;
export type ChatRequest = z.infer<typeof chatRequestSchema>;
export type FirstMessageRequest = z.infer<typeof firstMessageRequestSchema>;
export type SuggestRepliesRequest = z.infer<typeof suggestRepliesRequestSchema>;
export type UserProfileRequest = z.infer<typeof userProfileRequestSchema>;
export type GenImageRequest = z.infer<typeof genImageRequestSchema>;
export type ReportRequest = z.infer<typeof reportRequestSchema>;
export type CancelRequest = z.infer<typeof cancelRequestSchema>;

export type ChatRequestBody = z.input<typeof chatRequestSchema>;
export type FirstMessageRequestBody = z.input<typeof firstMessageRequestSchema>;
export type SuggestRepliesRequestBody = z.input<typeof suggestRepliesRequestSchema>;
