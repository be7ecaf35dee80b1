/**
 * Regenerate and Try again: asking again for a reply that is already in the chat.
 *
 * Neither is a new line: the advertisement rule, the run's counter, the review rule and profile
 * learning do not run. Both rebuild the request as it was when the reply was first asked for: the
 * nearest user line before the reply as userInput, and the chat older than the reply (the reply
 * itself left out) as history. With no user line before it, the reply was an opening line and
 * "/first-message" is asked again.
 */
import type { StreamResult } from '@/api/stream-chat';
import { withAlternative, withReplyInPlace } from '@/domain/message-edits';
import { isApology, isSystemNote, newestConversationMessage, type ChatMessage } from '@/domain/message';
import { translate } from '@/localization';
import { showErrorToast } from '@/platform/toast';
import { useCharacterStore } from '@/stores/character-store';
import { messagesOf, useMessageStore } from '@/stores/message-store';

import { askForOpeningLine, askForReply } from './ask-backend';
import { generate, type Ask } from './generation';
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

/** What came of asking again: the text that arrived (trimmed, '' for none) and whether it came whole or was stopped. */
type Asked = { text: string; kept: 'whole' | 'stopped' | 'cut-off' };

function askedOf(result: StreamResult): Asked {
  if (result.ok) return { text: result.text.trim(), kept: 'whole' };
  return { text: result.partialText.trim(), kept: result.problem.kind === 'stopped' ? 'stopped' : 'cut-off' };
}

/** The request as it was when the reply was first asked for, or null when the message or character is gone. */
function requestFor(characterId: string, messageId: string): Ask | null {
  const character = useCharacterStore.getState().getCharacterById(characterId);
  if (!character) return null;
  const chat = messagesOf(useMessageStore.getState(), characterId);
  const index = chat.findIndex((m) => m.messageId === messageId);
  if (index < 0) return null;
  const older = chat.slice(index + 1);
  const userLine = older.find((m) => m.role === 'user');
  return userLine ? askForReply(character, userLine.text, older) : askForOpeningLine(character);
}

/** Streams another reply for the message, growing in its place, and hands what came to `keep`. */
function askAgain(characterId: string, messageId: string, keep: (asked: Asked) => void): Promise<unknown> {
  return whileReplyPending(characterId, async () => {
    const ask = requestFor(characterId, messageId);
    if (!ask) return;
    await generate({ characterId, kind: 'replies', target: { kind: 'message', messageId }, ask }, (result) =>
      keep(askedOf(result)),
    );
  });
}

const update = (characterId: string, messageId: string, change: (message: ChatMessage) => ChatMessage) =>
  useMessageStore.getState().updateMessage(characterId, messageId, change);

/**
 * Asks for another reply to the newest character message and shows it as a new alternative; a
 * stopped one is kept as far as it came. A failure keeps the message as it was (alternatives carry
 * no failed mark, so a cut-off text is not kept among them) and says so.
 */
export async function regenerateReply(characterId: string, messageId: string): Promise<void> {
  const chat = messagesOf(useMessageStore.getState(), characterId);
  const message = chat.find((m) => m.messageId === messageId);
  if (!message || !canRegenerate(chat, message)) return;
  await askAgain(characterId, messageId, ({ text, kept }) => {
    if (kept !== 'cut-off' && text !== '') update(characterId, messageId, (m) => withAlternative(m, text));
    else if (kept !== 'stopped') showErrorToast(translate('messageMenu.regenerateFailed'));
  });
}

/**
 * Asks again for the reply an apology stands in for, and puts the reply in its place. A reply cut
 * off by a failure takes the place too, still marked failed, so Try again stays offered.
 */
export async function retryReply(characterId: string, messageId: string): Promise<void> {
  const message = messagesOf(useMessageStore.getState(), characterId).find((m) => m.messageId === messageId);
  if (!message || !isApology(message)) return;
  await askAgain(characterId, messageId, ({ text, kept }) => {
    if (text !== '') {
      update(characterId, messageId, (m) => {
        const reply = withReplyInPlace(m, text);
        return kept === 'cut-off' ? { ...reply, failed: true } : reply;
      });
    }
    if (kept === 'cut-off') showErrorToast(translate('messageMenu.retryFailed'));
  });
}
