/**
 * The chat session: everything that happens to a chat between the user's press and the stores,
 * as plain functions over the stores, so screens only call it and show what it stored.
 *
 * - `send` is a typed line: the before-send rules, the exchange, then the "line sent" event.
 * - `greet` starts an empty chat: the card's greetings, or one asked of the reply source.
 * - `regenerate` and `retry` (ask-again.ts) ask again for a reply already in the chat.
 * - `stop` ends the reply being written: what arrived is kept as the reply.
 * - Which chats wait for a reply lives in pending.ts; one reply at a time per chat.
 * - Everything is addressed by the chat's id, from the press to the stored message: a generation
 *   lands in the chat it was asked for, whichever chat is open when it ends. Who speaks is read
 *   from the chat's record (chat-speaker.ts), never taken as the chat's key.
 *
 * Every reply is asked for as a stream (generation.ts): it grows on screen as it is written
 * (growing-reply.ts) and is stored once, when it ends. This session alone turns the outcome into
 * the stored message (`replyMessageOf`); what it needs from outside (the reply source, the apology's
 * words, the platform) comes from session-context.ts, and the effects on the device follow its events.
 */
import { isRefusedAsItStands } from '@/api/result';
import { cardGreetings } from '@/domain/card';
import { macroNames, replaceMacros } from '@/domain/macros';
import { createModelMessageWithAlternatives } from '@/domain/message-edits';
import {
  createApologyMessage,
  createModelMessage,
  createUserMessage,
  newestConversationMessage,
  type ChatMessage,
} from '@/domain/message';
import { useChatCounterStore } from '@/stores/chat-counter-store';
import { chatMessagesOf, useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { noteBrokenReply } from './broken-replies';
import { chatCharacterOf } from './chat-speaker';
import { generate, stopGeneration, type Generated } from './generation';
import { currentLineSentListeners, runBeforeSendRules } from './line-events';
import { beginPending, isReplyPending, whileReplyPending } from './pending';
import { greetingRequest, replyRequest } from './requests';
import type { ReplyRequest } from './reply-source';
import { sessionContext, tellSession } from './session-context';
import { forgetUnansweredLine, readUnansweredLine, rememberUnansweredLine } from './unanswered-lines';

export { regenerateReply as regenerate, retryReply as retry } from './ask-again';

/** What became of a typed line. */
export type SendOutcome = 'sent' | 'refused' | 'no-character';

/** What arrived before a generation ended, trimmed ('' for nothing). */
export const arrivedTextOf = (outcome: Generated): string => (outcome.ok ? outcome.text : outcome.arrived).trim();

/**
 * The message stored for a reply: its text trimmed; after Stop what had arrived, or nothing when
 * nothing had; after a failure what had arrived, marked failed so the chat offers Try again, or the
 * apology when nothing had.
 */
export function replyMessageOf(outcome: Generated): ChatMessage | null {
  const text = arrivedTextOf(outcome);
  if (outcome.ok) return outcome.context ? { ...createModelMessage(text), context: outcome.context } : createModelMessage(text);
  if (outcome.problem.kind === 'cancelled') return text === '' ? null : createModelMessage(text);
  if (text !== '') return { ...createModelMessage(text), failed: true };
  const apology = createApologyMessage(sessionContext().apologyText(outcome.problem).trim());
  // Try again would send the same request, which the backend refuses again.
  return isRefusedAsItStands(outcome.problem) ? { ...apology, refused: true } : apology;
}

/**
 * Stores the line and the character's reply in that chat. Resolves to false when the line was
 * refused because the chat still waits for a reply; a blank line or a chat without its character
 * sends nothing.
 */
async function sendLine(chatId: string, text: string): Promise<boolean> {
  const character = chatCharacterOf(chatId);
  if (!character) return true;
  if (text.trim() === '') return true;
  if (isReplyPending(chatId)) return false;
  tellSession({ type: 'line-sending', chatId });
  await whileReplyPending(chatId, async () => {
    // The line is stored as typed; only the history copy is shortened.
    const line = createUserMessage(text);
    useMessageStore.getState().addMessage(chatId, line);
    const chat = chatMessagesOf(useMessageStore.getState(), chatId);
    // The request (history, profile, body text) is built after the frame that shows the line.
    await sessionContext().afterPaint();
    await answerLine({ characterId: character.characterId, chatId, lineId: line.messageId, request: replyRequest(character, text, chat) });
  });
  return true;
}

/**
 * Streams the reply to a stored line into its chat. The reply under way is noted beside the chat
 * until it is stored, so a run that ends first can pick it up (`answerUnansweredLine`).
 */
async function answerLine(line: { characterId: string; chatId: string; lineId: string; request: ReplyRequest; generationKey?: string }) {
  const { characterId, chatId } = line;
  const key = line.generationKey ?? sessionContext().replySource.newKey();
  const noted = rememberUnansweredLine(chatId, { characterId, lineId: line.lineId, generationKey: key });
  try {
    await generate({ chatId, kind: 'replies', target: { kind: 'new' }, request: line.request, key }, (outcome) => {
      const reply = replyMessageOf(outcome);
      // Read the stores afresh: the screen, the chat or its character may have gone meanwhile.
      if (reply && chatCharacterOf(chatId)) {
        useMessageStore.getState().addMessage(chatId, { ...reply, messageId: key });
        noteBrokenReply(chatId, key, outcome);
      }
    });
  } finally {
    void noted.then(() => forgetUnansweredLine(chatId));
  }
}

/**
 * Picks up the reply to the chat's newest line when an earlier run ended while it was being
 * written: the same request with the same key, so the backend answers what it wrote. Nothing
 * happens when the chat has moved on since (a newer message, the line deleted), its character is
 * no longer the one the line was said to, or a reply is already under way here.
 */
export async function answerUnansweredLine(chatId: string): Promise<void> {
  const unanswered = await readUnansweredLine(chatId);
  if (!unanswered) return;
  const character = chatCharacterOf(chatId);
  const chat = chatMessagesOf(useMessageStore.getState(), chatId);
  const line = newestConversationMessage(chat);
  if (!character || character.characterId !== unanswered.characterId || line?.messageId !== unanswered.lineId || line.role !== 'user') {
    await forgetUnansweredLine(chatId);
    return;
  }
  await whileReplyPending(chatId, () =>
    answerLine({
      characterId: character.characterId,
      chatId,
      lineId: line.messageId,
      generationKey: unanswered.generationKey,
      // The history as it was sent: the line and what is older.
      request: replyRequest(character, line.text, chat.slice(chat.indexOf(line))),
    }),
  );
}

/** Stops the reply being written in that chat (a sent line's, a regenerate's, a retry's). */
export function stop(chatId: string): void {
  stopGeneration('replies', chatId);
}

/**
 * A line typed by the user in that chat, from the press on: the before-send rules, the exchange,
 * then the "line sent" event and the run's count. Nothing happens in a chat whose character is not
 * (yet) stored.
 */
export async function send(chatId: string, text: string): Promise<SendOutcome> {
  const character = chatCharacterOf(chatId);
  if (!character) return 'no-character';
  // Every rule sees the count from before this line.
  const line = { chatId, characterId: character.characterId, text, count: useChatCounterStore.getState().totalChatsCount };
  const listeners = currentLineSentListeners();
  await runBeforeSendRules(line);
  if (!(await sendLine(chatId, text))) return 'refused';
  for (const listener of listeners) listener(line);
  useChatCounterStore.getState().incrementChatCount();
  return 'sent';
}

/**
 * The greeting of an empty chat. A character from a card opens with the card's own greeting, its
 * alternate greetings offered as the message's alternatives; any other asks the reply source, and
 * the chat shows its typing indicator until the greeting is stored, also on a screen opened later.
 * No greeting (a failure, an empty text) stores nothing.
 */
export async function greet(chatId: string): Promise<void> {
  const character = chatCharacterOf(chatId);
  if (!character) return;
  const [greeting, ...alternateGreetings] = character.originalCard ? cardGreetings(character.originalCard) : [];
  if (greeting !== undefined) {
    // The alternate greetings are the greeting's alternatives: paging picks the one the chat keeps.
    const names = macroNames(character.characterName, useUserProfileStore.getState().userProfile.userName);
    const texts = [greeting, ...alternateGreetings].map((text) => replaceMacros(text, names)) as [string, ...string[]];
    useMessageStore.getState().addMessage(chatId, createModelMessageWithAlternatives(texts));
    return;
  }
  const endPending = beginPending('greetings', chatId);
  try {
    await generate({ chatId, kind: 'greetings', target: { kind: 'new' }, request: greetingRequest(character) }, keepGreeting(chatId));
  } catch (error) {
    console.error('Error fetching first message:', error);
  } finally {
    endPending();
  }
}

/** A greeting is stored when text came; one cut off by a failure is kept marked failed, for Try again. */
function keepGreeting(chatId: string) {
  return (outcome: Generated) => {
    const text = arrivedTextOf(outcome);
    if (!outcome.ok && outcome.problem.kind === 'malformed' && text === '') {
      console.error('Error fetching first message:', new TypeError('The greeting is not a text'));
    }
    if (text === '' || !chatCharacterOf(chatId)) return;
    const message = createModelMessage(text);
    const cutOff = !outcome.ok && outcome.problem.kind !== 'cancelled';
    useMessageStore.getState().addMessage(chatId, cutOff ? { ...message, failed: true } : message);
    noteBrokenReply(chatId, message.messageId, outcome);
  };
}
