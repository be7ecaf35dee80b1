/**
 * Regenerate and Try again: asking again for a reply that is already in the chat.
 *
 * Neither is a new line: the advertisement rule, the run's counter, the review rule and profile
 * learning do not run. Both rebuild the request as it was when the reply was first asked for: the
 * nearest user line before the reply as userInput, and the chat older than the reply (the reply
 * itself left out) as history. With no user line before it, the reply was an opening line and
 * "/first-message" is asked again.
 */
import { translate } from '@/localization';
import { showErrorToast } from '@/platform/toast';
import { useCharacterStore } from '@/stores/character-store';
import { withAlternative, withReplyInPlace } from '@/stores/message-edits';
import { isSystemNote, messagesOf, newestConversationMessage, useMessageStore, type ChatMessage } from '@/stores/message-store';

import { isApology } from './apology';
import { askForOpeningLine, askForReply, type Reply } from './ask-for-reply';
import { whileReplyPending } from './pending-reply-store';

/** Regenerate is offered on the newest message only, when the character said it; an apology offers Try again. */
export function canRegenerate(chat: readonly ChatMessage[], message: ChatMessage): boolean {
  return (
    newestConversationMessage(chat)?.messageId === message.messageId &&
    message.role === 'model' &&
    !isApology(message) &&
    !isSystemNote(message)
  );
}

async function askAgain(characterId: string, messageId: string): Promise<Reply | null> {
  const character = useCharacterStore.getState().getCharacterById(characterId);
  if (!character) return null;
  const chat = messagesOf(useMessageStore.getState(), characterId);
  const index = chat.findIndex((m) => m.messageId === messageId);
  if (index < 0) return null;
  const older = chat.slice(index + 1);
  const userLine = older.find((m) => m.role === 'user');
  if (userLine) return askForReply(character, userLine.text, older);
  try {
    const text = await askForOpeningLine(character);
    return { text, failed: text === '' };
  } catch {
    return { text: '', failed: true };
  }
}

/** Asks for another reply to the newest character message and shows it as a new alternative. */
export async function regenerateReply(characterId: string, messageId: string): Promise<void> {
  const chat = messagesOf(useMessageStore.getState(), characterId);
  const message = chat.find((m) => m.messageId === messageId);
  if (!message || !canRegenerate(chat, message)) return;
  const reply = await whileReplyPending(characterId, () => askAgain(characterId, messageId));
  if (!reply) return;
  if (reply.failed) {
    showErrorToast(translate('chatControls.regenerateFailed'));
    return;
  }
  useMessageStore.getState().updateMessage(characterId, messageId, (m) => withAlternative(m, reply.text));
}

/** Asks again for the reply an apology stands in for, and puts the reply in its place. */
export async function retryReply(characterId: string, messageId: string): Promise<void> {
  const message = messagesOf(useMessageStore.getState(), characterId).find((m) => m.messageId === messageId);
  if (!message || !isApology(message)) return;
  const reply = await whileReplyPending(characterId, () => askAgain(characterId, messageId));
  if (!reply) return;
  if (reply.failed) {
    showErrorToast(translate('chatControls.retryFailed'));
    return;
  }
  useMessageStore.getState().updateMessage(characterId, messageId, (m) => withReplyInPlace(m, reply.text));
}
