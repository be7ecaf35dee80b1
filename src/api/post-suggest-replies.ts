import { chatBodyOf } from './chat-body';
import { fail, ok, type Result } from './result';
import { post, readJsonObject } from './send-post';
import type { ReplyAsk } from './types';

/** How many lines are asked for. */
export const SUGGESTION_COUNT = 3;

/**
 * Lines the user might write next, for the chat as a reply request gives it: the "/chat" body plus `count`.
 * The texts that are strings and not blank, or why there are none (a backend without the endpoint is
 * `refused` with 404).
 */
export async function postSuggestReplies(ask: ReplyAsk, count = SUGGESTION_COUNT): Promise<Result<string[]>> {
  const answer = await post('/suggest-replies', { ...chatBodyOf(ask), count });
  if (!answer.ok) return answer;
  const body = await readJsonObject(answer.value);
  if (!body.ok) return body;
  const { suggestions } = body.value;
  if (!Array.isArray(suggestions)) return fail({ kind: 'malformed' });
  return ok(suggestions.filter((line): line is string => typeof line === 'string' && line.trim() !== '').slice(0, count));
}
