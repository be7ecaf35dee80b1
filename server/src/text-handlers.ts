import type { PromptContext } from "../../contract/answers.ts";
import type { GenerationOptions, Replies, Reply } from "./providers/types.ts";
import {
  chatRequestSchema,
  firstMessageRequestSchema,
  suggestRepliesRequestSchema,
  userProfileRequestSchema,
  type ChatRequest,
  type FirstMessageRequest,
  type SuggestRepliesRequest,
  type UserProfileRequest,
} from "./schemas.ts";
import { checkBody, parseJsonBytes, type Checked } from "./validate.ts";

/** Hears each reply's context, whether or not the answer carries it (the log of a trimmed prompt). */
export type ContextListener = (context: PromptContext) => void;

/** The answer to a reply: its `context` only for a request that sent `history`, so any other gets today's answer. */
function answerOf(sentHistory: boolean, reply: Reply, told?: ContextListener) {
  if (reply.context) told?.(reply.context);
  return sentHistory && reply.context ? { text: reply.text, context: reply.context } : { text: reply.text };
}

// Read before the reply is asked for: once its prompt is built, a generation lets the request's texts go.
const sentHistory = (request: { history?: unknown }): boolean => request.history !== undefined;

/**
 * The text routes' handlers: what a checked request is answered. They run on the event loop, and on a demo
 * worker thread for a large body (answerWholeBody), so they take nothing but the replies and the request.
 */
export const textHandlers = {
  chat: {
    schema: chatRequestSchema,
    answer: async (replies: Replies, request: ChatRequest, options?: GenerationOptions, told?: ContextListener) => {
      const withContext = sentHistory(request);
      return answerOf(withContext, await replies.reply(request, options), told);
    },
  },
  firstMessage: {
    schema: firstMessageRequestSchema,
    answer: async (replies: Replies, request: FirstMessageRequest, options?: GenerationOptions, told?: ContextListener) => {
      const withContext = sentHistory(request);
      return answerOf(withContext, await replies.opening(request, options), told);
    },
  },
  profile: {
    schema: userProfileRequestSchema,
    answer: async (replies: Replies, request: UserProfileRequest) => ({
      userProfile: await replies.learnProfile(request),
    }),
  },
  suggest: {
    schema: suggestRepliesRequestSchema,
    answer: async (replies: Replies, request: SuggestRepliesRequest) => ({
      suggestions: await replies.suggestReplies(request),
    }),
  },
} as const;

export type TextRoute = keyof typeof textHandlers;

type AnyTextAnswer = (replies: Replies, request: unknown, options?: GenerationOptions) => Promise<unknown>;

/** Answers a checked request of a text route. */
export function answerText(route: TextRoute, replies: Replies, request: unknown, options?: GenerationOptions): Promise<unknown> {
  return (textHandlers[route].answer as AnyTextAnswer)(replies, request, options);
}

/** Parses, checks and answers one raw body, as the event loop would. */
export async function answerWholeBody(route: TextRoute, replies: Replies, bytes: Uint8Array): Promise<Checked<unknown>> {
  const checked = checkBody(textHandlers[route].schema, parseJsonBytes(bytes));
  if (!checked.ok) return checked;
  return { ok: true, value: await answerText(route, replies, checked.value) };
}

/** Answers large bodies of the text routes whole, away from the event loop (the demo provider, on its threads). */
export interface WholeBodyAnswers {
  answerBody(route: TextRoute, bytes: Uint8Array): Promise<Checked<unknown>>;
}
