/**
 * Regenerate and Try again: asking again for a reply that is already in the chat.
 *
 * Neither is a new line: the advertisement rule, the run's counter, the review rule and profile
 * learning do not run. Both rebuild the request as it was when the reply was first asked for: the
 * nearest user line before the reply as userInput, and the chat older than the reply (the reply
 * itself left out) as history. With no user line before it, the reply was the greeting and the
 * greeting is asked for again.
 *
 * Each resolves to what came of it; the screen says so when it `failed`. What came is kept in the
 * chat it was asked in, by that chat's id, also when the user has opened another chat meanwhile.
 */
import { withAlternative, withReplyInPlace } from '@/domain/message-edits';
import { isApology, isSystemNote, newestConversationMessage, type ChatMessage } from '@/domain/message';
import { chatMessagesOf, useMessageStore } from '@/stores/message-store';

import { brokenReplyOf, keyAnswerIsGone, noteBrokenReply } from './broken-replies';
import { chatCharacterOf } from './chat-speaker';
import { generate, type Generated, type Resumable } from './generation';
import { whileReplyPending } from './pending';
import type { ReplyRequest } from './reply-source';
import { greetingRequest, replyRequest } from './requests';

/** What came of asking again: kept (in the chat), nothing to do (gone, busy, stopped before any text), or failed. */
export type AskAgainOutcome = 'kept' | 'unchanged' | 'failed';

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

function askedOf(outcome: Generated): Asked {
  if (outcome.ok) return { text: outcome.text.trim(), kept: 'whole' };
  return { text: outcome.arrived.trim(), kept: outcome.problem.kind === 'cancelled' ? 'stopped' : 'cut-off' };
}

/** The request as it was when the reply was first asked for, or null when the message or character is gone. */
function requestFor(chatId: string, messageId: string): ReplyRequest | null {
  const character = chatCharacterOf(chatId);
  if (!character) return null;
  const chat = chatMessagesOf(useMessageStore.getState(), chatId);
  const index = chat.findIndex((m) => m.messageId === messageId);
  if (index < 0) return null;
  const older = chat.slice(index + 1);
  const userLine = older.find((m) => m.role === 'user');
  return userLine ? replyRequest(character, userLine.text, older) : greetingRequest(character);
}

/**
 * Streams another reply for the message, growing in its place, and hands what came to `keep`. With `resume`
 * (a reply whose stream broke) the broken generation's key is asked first, with its request as sent; a new
 * generation only when the backend no longer answers that key.
 */
async function askAgain(
  chatId: string,
  messageId: string,
  keep: (asked: Asked) => AskAgainOutcome,
  resume?: Resumable,
): Promise<AskAgainOutcome> {
  let outcome: AskAgainOutcome = 'unchanged';
  await whileReplyPending(chatId, async () => {
    const request = requestFor(chatId, messageId);
    if (!request) return;
    const spec = { chatId, kind: 'replies', target: { kind: 'message', messageId }, request } as const;
    const kept = (generated: Generated) => {
      if (resume) noteBrokenReply(chatId, messageId, generated);
      outcome = keep(askedOf(generated));
    };
    if (resume) {
      const resumed = await generate({ ...spec, resume }, (generated) => {
        if (!keyAnswerIsGone(generated)) kept(generated);
      });
      if (!keyAnswerIsGone(resumed)) return;
    }
    await generate(spec, kept);
  });
  return outcome;
}

const update = (chatId: string, messageId: string, change: (message: ChatMessage) => ChatMessage) =>
  useMessageStore.getState().updateMessage(chatId, messageId, change);

/**
 * Asks for another reply to the newest character message and shows it as a new alternative; a
 * stopped one is kept as far as it came. A failure keeps the message as it was (alternatives carry
 * no failed mark, so a cut-off text is not kept among them) and says so.
 */
export async function regenerateReply(chatId: string, messageId: string): Promise<AskAgainOutcome> {
  const chat = chatMessagesOf(useMessageStore.getState(), chatId);
  const message = chat.find((m) => m.messageId === messageId);
  if (!message || !canRegenerate(chat, message)) return 'unchanged';
  return askAgain(chatId, messageId, ({ text, kept }) => {
    if (kept !== 'cut-off' && text !== '') {
      update(chatId, messageId, (m) => withAlternative(m, text));
      return 'kept';
    }
    return kept === 'stopped' ? 'unchanged' : 'failed';
  });
}

/**
 * Asks again for the reply an apology stands in for, and puts the reply in its place. A reply cut
 * off by a failure takes the place too, still marked failed, so Try again stays offered.
 */
export async function retryReply(chatId: string, messageId: string): Promise<AskAgainOutcome> {
  const message = chatMessagesOf(useMessageStore.getState(), chatId).find((m) => m.messageId === messageId);
  if (!message || !isApology(message)) return 'unchanged';
  const resume = brokenReplyOf(chatId, messageId);
  return askAgain(chatId, messageId, ({ text, kept }) => {
    if (text !== '') {
      update(chatId, messageId, (m) => {
        const reply = withReplyInPlace(m, text);
        return kept === 'cut-off' ? { ...reply, failed: true } : reply;
      });
    }
    if (kept === 'cut-off') return 'failed';
    return text !== '' ? 'kept' : 'unchanged';
  }, resume);
}
