/**
 * A sent line whose reply was still being written when the app was closed, killed or reloaded.
 *
 * The line is stored at once, the reply only when it ends, so a run that ends in between leaves the
 * line unanswered. While a reply is on its way its generation key is kept beside the chat; the next
 * time the chat is opened with that line still its newest, the same request goes again with the
 * same key, and the backend answers the reply it finished (or is still writing) instead of a
 * second one. The reply's messageId is that key, so two tabs that both pick it up store one reply.
 */
import { sessionContext } from './session-context';

/** One key per chat: a chat waits for at most one reply, and no read-modify-write is shared between chats. */
export const unansweredLineKey = (chatId: string) => `chat-unanswered-line:${chatId}`;

/** `characterId` is who the line was said to: a chat whose character changed since does not pick it up. */
export type UnansweredLine = { characterId: string; lineId: string; generationKey: string };

const isUnansweredLine = (value: unknown): value is UnansweredLine =>
  typeof value === 'object' &&
  value !== null &&
  ['characterId', 'lineId', 'generationKey'].every((name) => typeof (value as Record<string, unknown>)[name] === 'string');

export function rememberUnansweredLine(chatId: string, line: UnansweredLine): Promise<void> {
  return sessionContext().notes.setItem(unansweredLineKey(chatId), JSON.stringify(line)).catch((error: unknown) => {
    // Only the pick-up after a closed app depends on it; the reply itself goes on.
    console.warn('The reply under way could not be noted:', error);
  });
}

export function forgetUnansweredLine(chatId: string): Promise<void> {
  return sessionContext().notes.removeItem(unansweredLineKey(chatId)).catch(() => undefined);
}

/** The chat's line still waiting for its reply; null for none, or for a note that no longer reads. */
export async function readUnansweredLine(chatId: string): Promise<UnansweredLine | null> {
  try {
    const text = await sessionContext().notes.getItem(unansweredLineKey(chatId));
    const value: unknown = text === null ? null : JSON.parse(text);
    return isUnansweredLine(value) ? value : null;
  } catch {
    return null;
  }
}
