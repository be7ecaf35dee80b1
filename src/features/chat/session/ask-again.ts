/**
 * Regenerate and Try again: asking again for a reply that is already in the chat.
 *
 * Neither is a new line: the advertisement rule, the run's counter, the review rule and profile
 * learning do not run. Both rebuild the request as it was when the reply was first asked for: the
 * nearest user line before the reply as userInput, and the chat older than the reply (the reply
 * itself left out) as history. With no user line before it, the reply was an opening line and
 * "/first-message" is asked again.
 */
import type { TextResult } from '@/api/types';
import { withAlternative, withReplyInPlace } from '@/domain/message-edits';
import { isApology, isSystemNote, newestConversationMessage, type ChatMessage } from '@/domain/message';
import { translate } from '@/localization';
import { showErrorToast } from '@/platform/toast';
import { useCharacterStore } from '@/stores/character-store';
import { messagesOf, useMessageStore } from '@/stores/message-store';

import { askForOpeningLine, askForReply } from './ask-backend';
import { whileReplyPending } from './pending';

/** Regenerate is offered on the newest message only, when the character said it; an apology offers Try again. */
export function canRegenerate(chat: readonly ChatMessage[], message: ChatMessage): boolean {
  return (
    newestConversationMessage(chat)?.messageId === message.messageId &&
    message.role === 'model' &&
    !isApology(message) &&
    !isSystemNote(message)
  );
}

/** The new reply's text, trimmed, or null when none came (an empty opening line counts as none). */
function replyTextOf(result: TextResult, isOpeningLine: boolean): string | null {
  if (!result.ok) return null;
  const text = result.text.trim();
  return isOpeningLine && text === '' ? null : text;
}

async function askAgain(characterId: string, messageId: string): Promise<{ text: string | null } | null> {
  const character = useCharacterStore.getState().getCharacterById(characterId);
  if (!character) return null;
  const chat = messagesOf(useMessageStore.getState(), characterId);
  const index = chat.findIndex((m) => m.messageId === messageId);
  if (index < 0) return null;
  const older = chat.slice(index + 1);
  const userLine = older.find((m) => m.role === 'user');
  if (userLine) return { text: replyTextOf(await askForReply(character, userLine.text, older), false) };
  return { text: replyTextOf(await askForOpeningLine(character), true) };
}

/** Asks for another reply to the newest character message and shows it as a new alternative. */
export async function regenerateReply(characterId: string, messageId: string): Promise<void> {
  const chat = messagesOf(useMessageStore.getState(), characterId);
  const message = chat.find((m) => m.messageId === messageId);
  if (!message || !canRegenerate(chat, message)) return;
  const reply = await whileReplyPending(characterId, () => askAgain(characterId, messageId));
  if (!reply) return;
  const { text } = reply;
  if (text === null) {
    showErrorToast(translate('messageMenu.regenerateFailed'));
    return;
  }
  useMessageStore.getState().updateMessage(characterId, messageId, (m) => withAlternative(m, text));
}

/** Asks again for the reply an apology stands in for, and puts the reply in its place. */
export async function retryReply(characterId: string, messageId: string): Promise<void> {
  const message = messagesOf(useMessageStore.getState(), characterId).find((m) => m.messageId === messageId);
  if (!message || !isApology(message)) return;
  const reply = await whileReplyPending(characterId, () => askAgain(characterId, messageId));
  if (!reply) return;
  const { text } = reply;
  if (text === null) {
    showErrorToast(translate('messageMenu.retryFailed'));
    return;
  }
  useMessageStore.getState().updateMessage(characterId, messageId, (m) => withReplyInPlace(m, text));
}
