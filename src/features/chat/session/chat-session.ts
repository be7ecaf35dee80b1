/**
 * The chat session: everything that happens to a chat between the user's press and the stores,
 * as plain functions over the stores, so screens only call it and show what it stored.
 *
 * - `send` is a typed line: the before-send rules, the exchange, then the "line sent" event.
 * - `greet` starts an empty chat: the card's greetings, or one asked of the reply source.
 * - `regenerate` and `retry` (ask-again.ts) ask again for a reply already in the chat.
 * - `stop` ends the reply being written: what arrived is kept as the reply.
 * - Which chats wait for a reply lives in pending.ts; one reply at a time per chat.
 *
 * Every reply is asked for as a stream (generation.ts): it grows on screen as it is written
 * (growing-reply.ts) and is stored once, when it ends. This session alone turns the outcome into
 * the stored message (`replyMessageOf`); what it needs from outside (the reply source, the apology's
 * words, the platform) comes from session-context.ts, and the effects on the device follow its events.
 */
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
import { useCharacterStore } from '@/stores/character-store';
import { useChatCounterStore } from '@/stores/chat-counter-store';
import { messagesOf, openChatIdOf, useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';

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

const characterOf = (characterId: string) => useCharacterStore.getState().getCharacterById(characterId);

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
  return createApologyMessage(sessionContext().apologyText().trim());
}

/**
 * Stores the line and the character's reply. Resolves to false when the line was refused because
 * the chat still waits for a reply; a blank line or a missing character sends nothing.
 */
async function sendLine(characterId: string, text: string): Promise<boolean> {
  const character = characterOf(characterId);
  if (!character) return true;
  if (text.trim() === '') return true;
  if (isReplyPending(characterId)) return false;
  tellSession({ type: 'line-sending', characterId });
  await whileReplyPending(characterId, async () => {
    const { addMessage, getMessagesByCharacterId } = useMessageStore.getState();
    // The line is stored as typed; only the history copy is shortened.
    const line = createUserMessage(text);
    addMessage(characterId, line);
    // The reply goes to the chat the line went to, also when another chat is opened meanwhile.
    const chatId = openChatIdOf(useMessageStore.getState(), characterId);
    const chat = getMessagesByCharacterId(characterId);
    // The request (history, profile, body text) is built after the frame that shows the line.
    await sessionContext().afterPaint();
    await answerLine({ characterId, chatId, lineId: line.messageId, request: replyRequest(character, text, chat) });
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
    await generate({ characterId, kind: 'replies', target: { kind: 'new' }, request: line.request, key }, (outcome) => {
      const reply = replyMessageOf(outcome);
      // Read the store afresh: the screen may have gone while the reply was on its way.
      if (reply) useMessageStore.getState().addMessageToChat(characterId, chatId, { ...reply, messageId: key });
    });
  } finally {
    void noted.then(() => forgetUnansweredLine(chatId));
  }
}

/**
 * Picks up the reply to the open chat's newest line when an earlier run ended while it was being
 * written: the same request with the same key, so the backend answers what it wrote. Nothing
 * happens when the chat has moved on since (a newer message, the line deleted) or a reply is
 * already under way here.
 */
export async function answerUnansweredLine(characterId: string): Promise<void> {
  const chatId = openChatIdOf(useMessageStore.getState(), characterId);
  const unanswered = await readUnansweredLine(chatId);
  if (!unanswered || unanswered.characterId !== characterId) return;
  const character = characterOf(characterId);
  const chat = messagesOf(useMessageStore.getState(), characterId);
  const line = newestConversationMessage(chat);
  if (!character || line?.messageId !== unanswered.lineId || line.role !== 'user') {
    await forgetUnansweredLine(chatId);
    return;
  }
  await whileReplyPending(characterId, () =>
    answerLine({
      characterId,
      chatId,
      lineId: line.messageId,
      generationKey: unanswered.generationKey,
      // The history as it was sent: the line and what is older.
      request: replyRequest(character, line.text, chat.slice(chat.indexOf(line))),
    }),
  );
}

/** Stops the reply being written in that chat (a sent line's, a regenerate's, a retry's). */
export function stop(characterId: string): void {
  stopGeneration('replies', characterId);
}

/**
 * A line typed by the user, from the press on: the before-send rules, the exchange, then the
 * "line sent" event and the run's count. Nothing happens for a character that is not (yet) stored.
 */
export async function send(characterId: string, text: string): Promise<SendOutcome> {
  if (!characterOf(characterId)) return 'no-character';
  // Every rule sees the count from before this line.
  const line = { characterId, text, count: useChatCounterStore.getState().totalChatsCount };
  const listeners = currentLineSentListeners();
  await runBeforeSendRules(line);
  if (!(await sendLine(characterId, text))) return 'refused';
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
export async function greet(characterId: string): Promise<void> {
  const character = characterOf(characterId);
  if (!character) return;
  const [greeting, ...alternateGreetings] = character.originalCard ? cardGreetings(character.originalCard) : [];
  if (greeting !== undefined) {
    // The alternate greetings are the greeting's alternatives: paging picks the one the chat keeps.
    const names = macroNames(character.characterName, useUserProfileStore.getState().userProfile.userName);
    const texts = [greeting, ...alternateGreetings].map((text) => replaceMacros(text, names)) as [string, ...string[]];
    useMessageStore.getState().addMessage(characterId, createModelMessageWithAlternatives(texts));
    return;
  }
  const endPending = beginPending('openings', characterId);
  // The greeting opens the chat it was asked for, also when another chat is opened meanwhile.
  const chatId = openChatIdOf(useMessageStore.getState(), characterId);
  try {
    await generate({ characterId, kind: 'openings', target: { kind: 'new' }, request: greetingRequest(character) }, keepGreeting(characterId, chatId));
  } catch (error) {
    console.error('Error fetching first message:', error);
  } finally {
    endPending();
  }
}

/** A greeting is stored when text came; one cut off by a failure is kept marked failed, for Try again. */
function keepGreeting(characterId: string, chatId: string) {
  return (outcome: Generated) => {
    const text = arrivedTextOf(outcome);
    if (!outcome.ok && outcome.problem.kind === 'malformed' && text === '') {
      console.error('Error fetching first message:', new TypeError('The greeting is not a text'));
    }
    if (text === '') return;
    const message = createModelMessage(text);
    const cutOff = !outcome.ok && outcome.problem.kind !== 'cancelled';
    useMessageStore.getState().addMessageToChat(characterId, chatId, cutOff ? { ...message, failed: true } : message);
  };
}
