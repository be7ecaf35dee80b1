/**
 * Continue: the newest character reply written on from where it ended (after Stop, or cut off by its length).
 *
 * Like Regenerate it is no new line (no advertisement rule, counter, review rule or profile learning) and
 * the request is rebuilt as the reply was first asked for: the nearest user line before it as userInput and
 * the chat older than it as history, with the reply's text so far under `continue`. The backend answers the
 * new part only; it grows onto the reply's end and is added to the same message (the shown alternative),
 * kept in the chat it was asked in, by that chat's id, also when another chat is open meanwhile.
 */
import { withEditedText } from '@/domain/message-edits';
import type { ChatMessage } from '@/domain/message';
import { chatMessagesOf, useMessageStore } from '@/stores/message-store';

import { canRegenerate, type AskAgainOutcome } from './ask-again';
import { chatCharacterOf } from './chat-speaker';
import { generate } from './generation';
import { whileReplyPending } from './pending';
import { continueRequest } from './requests';

/** Scripts written without spaces between words and sentences. */
const unspaced = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\uff00-\uffef]/u;

/**
 * The reply with the new part after it: a space between them where the language puts one, none before
 * closing punctuation or where either side is written without spaces (Chinese, Japanese).
 */
export function continuedText(soFar: string, added: string): string {
  const head = soFar.trimEnd();
  const tail = added.trim();
  if (tail === '') return soFar;
  if (head === '') return tail;
  const spaced = !unspaced.test(head.at(-1)!) && !unspaced.test(tail[0]!) && !/^[,.;:!?)\]}…'’"”»]/u.test(tail);
  return spaced ? `${head} ${tail}` : head + tail;
}

/** Whether a user line comes before the message: what a reply (not the greeting) answers. */
export function answersUserLine(chat: readonly ChatMessage[], message: ChatMessage): boolean {
  const index = chat.findIndex((m) => m.messageId === message.messageId);
  return index >= 0 && chat.slice(index + 1).some((m) => m.role === 'user');
}

/**
 * Continue is offered where Regenerate is, for a reply to a user line (a greeting is asked for again
 * instead). `answersLine` may be given by a caller that holds less than the chat (a list row).
 */
export function canContinue(chat: readonly ChatMessage[], message: ChatMessage, answersLine = answersUserLine(chat, message)): boolean {
  return answersLine && canRegenerate(chat, message) && message.text.trim() !== '';
}

/**
 * Streams the new part onto the reply and adds what came to it; a stopped one is kept as far as it came,
 * and so is the part that came before a failure (which is then said).
 */
export async function continueReply(chatId: string, messageId: string): Promise<AskAgainOutcome> {
  const chat = chatMessagesOf(useMessageStore.getState(), chatId);
  const message = chat.find((m) => m.messageId === messageId);
  if (!message || !canContinue(chat, message)) return 'unchanged';
  let outcome: AskAgainOutcome = 'unchanged';
  await whileReplyPending(chatId, async () => {
    const character = chatCharacterOf(chatId);
    const current = chatMessagesOf(useMessageStore.getState(), chatId);
    const index = current.findIndex((m) => m.messageId === messageId);
    const older = current.slice(index + 1);
    const userLine = older.find((m) => m.role === 'user');
    if (!character || index < 0 || !userLine) return;
    const soFar = current[index]!.text;
    const request = continueRequest(character, userLine.text, older, { messageId, text: soFar });
    await generate(
      { chatId, kind: 'replies', target: { kind: 'message', messageId }, request, shown: (added) => continuedText(soFar, added) },
      (generated) => {
        const added = (generated.ok ? generated.text : generated.arrived).trim();
        const failed = !generated.ok && generated.problem.kind !== 'cancelled';
        if (added !== '') {
          useMessageStore.getState().updateMessage(chatId, messageId, (m) => withEditedText(m, continuedText(m.text, added)));
        }
        outcome = failed ? 'failed' : added !== '' ? 'kept' : 'unchanged';
      },
    );
  });
  return outcome;
}
