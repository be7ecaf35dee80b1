// Every endpoint of the app's API in one table: its path, the body it takes, what it answers and whether it
// can stream (answers.ts has the events). All are POSTs with a JSON body and the X-API-KEY header; a refusal or
// failure is answered with a status other than 2xx and, in JSON, `errorAnswerSchema`.
import { reportAnswerSchema, suggestRepliesAnswerSchema, textAnswerSchema, userProfileAnswerSchema } from "./answers.ts";
import {
  cancelRequestSchema,
  chatRequestSchema,
  firstMessageRequestSchema,
  genImageRequestSchema,
  reportRequestSchema,
  suggestRepliesRequestSchema,
  userProfileRequestSchema,
} from "./requests.ts";

/** What an OK answer's body is: a JSON object of the schema, a picture's bytes, or nothing (204). */
export type AnswerForm =
  | { json: typeof textAnswerSchema | typeof userProfileAnswerSchema | typeof reportAnswerSchema | typeof suggestRepliesAnswerSchema }
  | { picture: "image/jpeg" }
  | { empty: 204 };

export const endpoints = {
  chat: { path: "/chat", request: chatRequestSchema, answer: { json: textAnswerSchema }, streams: true },
  firstMessage: { path: "/first-message", request: firstMessageRequestSchema, answer: { json: textAnswerSchema }, streams: true },
  profile: { path: "/user-profile", request: userProfileRequestSchema, answer: { json: userProfileAnswerSchema }, streams: false },
  genImage: { path: "/gen-image", request: genImageRequestSchema, answer: { picture: "image/jpeg" }, streams: false },
  report: { path: "/report", request: reportRequestSchema, answer: { json: reportAnswerSchema }, streams: false },
  /** Lines the user might write next, for the chat as the "/chat" body gives it; a backend without it answers 404. */
  suggestReplies: { path: "/suggest-replies", request: suggestRepliesRequestSchema, answer: { json: suggestRepliesAnswerSchema }, streams: false },
  /** Stops a generation of "/chat" or "/first-message" under its Idempotency-Key, wherever it runs. */
  cancel: { path: "/chat/cancel", request: cancelRequestSchema, answer: { empty: 204 }, streams: false },
} as const satisfies Record<string, { path: string; request: unknown; answer: AnswerForm; streams: boolean }>;

export type EndpointName = keyof typeof endpoints;

