// The answers, as the server writes them. The app reads them unchecked (it tests the fields it reads), so these
// are for the server's own tests and for the app's types.
import { z } from "zod";
import { learnedProfileSchema } from "./requests.ts";

/**
 * How much of the conversation the prompt held: the oldest message that fit (absent when none did), the tokens
 * the prompt used and the tokens it had. `trimmed` names what was cut so that the character's own texts fit:
 * "lorebook", then sheet fields by their wire names.
 */
export const promptContextSchema = z.object({
  keptFrom: z.string().optional(),
  tokens: z.number().int(),
  budget: z.number().int(),
  trimmed: z.array(z.string()).optional(),
});

/**
 * "/chat" and "/first-message": the reply or opening line; a blank opening line means there is none. `context`
 * is optional: a backend may leave it out.
 */
export const textAnswerSchema = z.object({ text: z.string(), context: promptContextSchema.optional() });

/** "/user-profile": the facts found in the line, only learned fields and only texts. */
export const userProfileAnswerSchema = z.object({ userProfile: learnedProfileSchema });

/** "/report": whether it was stored, and a message for the user in their language. */
export const reportAnswerSchema = z.object({ success: z.boolean(), message: z.string() });

/** "/suggest-replies": short lines the user might write next, in the user's voice and the chat's language. */
export const suggestRepliesAnswerSchema = z.object({ suggestions: z.array(z.string()) });

/** Any refused or failed request that is answered in JSON. */
export const errorAnswerSchema = z.object({ error: z.string() });

// A streamed reply ("Accept: text/event-stream"): `delta` events whose pieces joined are the reply, then `done`
// with exactly the answer the same request gets without streaming, or `error` when the generation failed after
// the stream began. `: ping` comments carry nothing.
export const deltaEventSchema = z.object({ text: z.string() });
export const doneEventSchema = textAnswerSchema;
export const errorEventSchema = z.object({ status: z.number().int(), message: z.string() });

export const streamEventSchemas = {
  delta: deltaEventSchema,
  done: doneEventSchema,
  error: errorEventSchema,
} as const;

export type StreamEventName = keyof typeof streamEventSchemas;

export type PromptContext = z.infer<typeof promptContextSchema>;
export type TextAnswer = z.infer<typeof textAnswerSchema>;
export type UserProfileAnswer = z.infer<typeof userProfileAnswerSchema>;
export type ReportAnswer = z.infer<typeof reportAnswerSchema>;
export type SuggestRepliesAnswer = z.infer<typeof suggestRepliesAnswerSchema>;
export type ErrorAnswer = z.infer<typeof errorAnswerSchema>;
export type DeltaEvent = z.infer<typeof deltaEventSchema>;
export type ErrorEvent = z.infer<typeof errorEventSchema>;
