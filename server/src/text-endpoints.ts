import { oversizedCard } from "./prompt/card.ts";
import type { ChatProvider, GenerationOptions, TextEndpoint, TextOutcome } from "./providers/types.ts";
import {
  chatRequestSchema,
  describeIssues,
  firstMessageRequestSchema,
  userProfileRequestSchema,
  type ChatRequest,
  type FirstMessageRequest,
  type UserProfileRequest,
} from "./schemas.ts";

/** The three text endpoints: how a body is checked and what it is answered, wherever that happens. */
export const textEndpoints = {
  chat: {
    schema: chatRequestSchema,
    answer: async (provider: ChatProvider, request: ChatRequest, options?: GenerationOptions) => ({
      text: await provider.chat(request, options),
    }),
  },
  firstMessage: {
    schema: firstMessageRequestSchema,
    answer: async (provider: ChatProvider, request: FirstMessageRequest, options?: GenerationOptions) => ({
      text: await provider.firstMessage(request, options),
    }),
  },
  profile: {
    schema: userProfileRequestSchema,
    answer: async (provider: ChatProvider, request: UserProfileRequest) => ({
      userProfile: await provider.extractProfile(request),
    }),
  },
} as const satisfies Record<TextEndpoint, unknown>;

/** Checks a parsed body and answers it. */
export async function answerText(provider: ChatProvider, endpoint: TextEndpoint, raw: unknown): Promise<TextOutcome> {
  const { schema, answer } = textEndpoints[endpoint];
  const tooLarge = oversizedCard(raw);
  if (tooLarge) return { ok: false, problem: tooLarge, status: 413 };
  const parsed = schema.safeParse(raw);
  if (!parsed.success) return { ok: false, problem: describeIssues(parsed.error) };
  return { ok: true, answer: await (answer as (provider: ChatProvider, request: unknown) => Promise<unknown>)(provider, parsed.data) };
}

/** Parses, checks and answers one raw body. */
export function answerTextBody(provider: ChatProvider, endpoint: TextEndpoint, body: string): Promise<TextOutcome> {
  let raw: unknown;
  try {
    raw = JSON.parse(body);
  } catch {
    return Promise.resolve({ ok: false, problem: "Malformed JSON body" });
  }
  return answerText(provider, endpoint, raw);
}
