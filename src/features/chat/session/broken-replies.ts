/**
 * Replies that failed because their stream broke, kept in memory for the run by chat and message: Try again
 * asks for the broken generation's key first (the same request), so a reply the backend finished meanwhile
 * is not thrown away for a new one. An entry goes once its key is no longer kept, or the message is asked
 * again.
 */
import type { Generated, Resumable } from './generation';

const broken = new Map<string, Resumable>();
const slotOf = (chatId: string, messageId: string) => `${chatId}\n${messageId}`;

/** Notes how the message's reply can be asked for again, or forgets it when the outcome cannot be. */
export function noteBrokenReply(chatId: string, messageId: string, outcome: Generated): void {
  if (!outcome.ok && outcome.resumable) broken.set(slotOf(chatId, messageId), outcome.resumable);
  else broken.delete(slotOf(chatId, messageId));
}

/** The message's broken generation while its key is still kept; undefined otherwise. */
export function brokenReplyOf(chatId: string, messageId: string): Resumable | undefined {
  const slot = slotOf(chatId, messageId);
  const resumable = broken.get(slot);
  if (resumable && resumable.keptUntil > Date.now()) return resumable;
  broken.delete(slot);
  return undefined;
}

/**
 * The backend no longer answers the key for this request: it names another request (422, as the reference
 * backend answers), or a backend says it does not know it (404, 410). A new generation is asked for then.
 */
export const keyAnswerIsGone = (outcome: Generated): boolean =>
  !outcome.ok && outcome.problem.kind === 'refused' && [404, 410, 422].includes(outcome.problem.status);
