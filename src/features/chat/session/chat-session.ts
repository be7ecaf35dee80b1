/**
 * The chat session: everything that happens to a chat between the user's press and the stores,
 * as plain functions over the stores, so screens only call it and show what it stored.
 *
 * - `send` is a typed line: the before-send rules, the exchange, then the "line sent" event.
 * - `openingLine` starts an empty chat: the card's greetings, or one asked of the backend.
 * - `regenerate` and `retry` (ask-again.ts) ask again for a reply already in the chat.
 * - `stop` ends the reply being written: what arrived is kept as the reply.
 * - Which chats wait for the backend lives in pending.ts; one reply at a time per chat.
 *
 * Every reply is asked for as a stream (generation.ts): it grows on screen as it is written
 * (growing-reply.ts) and is stored once, when it ends. The backend gives a typed result; this
 * session alone turns it into the stored message (`replyMessageOf`), and the screens decide how
 * an apology is shown.
 */
import { newGenerationKey, type StreamResult } from '@/api/stream-chat';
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
import { translate } from '@/localization';
import { afterPaint } from '@/platform/after-paint';
import { lightHapticFeedback } from '@/platform/haptics';
import { useCharacterStore } from '@/stores/character-store';
import { useChatCounterStore } from '@/stores/chat-counter-store';
import { messagesOf, openChatIdOf, useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { askForOpeningLine, askForReply } from './ask-backend';
import { generate, stopGeneration, type Ask } from './generation';
import { currentLineSentListeners, runBeforeSendRules } from './line-events';
import { beginPending, isReplyPending, whileReplyPending } from './pending';
import { forgetUnansweredLine, readUnansweredLine, rememberUnansweredLine } from './unanswered-lines';

export { regenerateReply as regenerate, retryReply as retry } from './ask-again';

/** What became of a typed line. */
export type SendOutcome = 'sent' | 'refused' | 'no-character';

const characterOf = (characterId: string) => useCharacterStore.getState().getCharacterById(characterId);

/** What arrived before a reply ended without its whole text, trimmed ('' for nothing). */
export const arrivedTextOf = (result: StreamResult): string => (result.ok ? result.text : result.partialText).trim();

/**
 * The message stored for a reply: its text trimmed; after Stop what had arrived, or nothing when
 * nothing had; after a failure what had arrived, marked failed so the chat offers Try again, or the
 * apology in this run's language when nothing had.
 */
export function replyMessageOf(result: StreamResult): ChatMessage | null {
  const text = arrivedTextOf(result);
  if (result.ok) return createModelMessage(text);
  if (result.problem.kind === 'stopped') return text === '' ? null : createModelMessage(text);
  if (text !== '') return { ...createModelMessage(text), failed: true };
  return createApologyMessage(translate('chat.errorChatMessage').trim());
}

/**
 * Stores the line and the character's reply. Resolves to false when the line was refused because
 * the chat still waits for a reply; a blank line or a missing character sends nothing.
 */
export async function sendLine(characterId: string, text: string): Promise<boolean> {
  const character = characterOf(characterId);
  if (!character) return true;
  if (text.trim() === '') return true;
  if (isReplyPending(characterId)) return false;
  void lightHapticFeedback();
  await whileReplyPending(characterId, async () => {
    const { addMessage, getMessagesByCharacterId } = useMessageStore.getState();
    // The line is stored as typed; only the history copy is shortened.
    const line = createUserMessage(text);
    addMessage(characterId, line);
    // The reply goes to the chat the line went to, also when another chat is opened meanwhile.
    const chatId = openChatIdOf(useMessageStore.getState(), characterId);
    const chat = getMessagesByCharacterId(characterId);
    // The request (history, profile, body text) is built after the frame that shows the line.
    await afterPaint();
    await answerLine({ characterId, chatId, lineId: line.messageId, ask: askForReply(character, text, chat) });
  });
  return true;
}

/**
 * Streams the reply to a stored line into its chat. The reply under way is noted beside the chat
 * until it is stored, so a run that ends first can pick it up (`answerUnansweredLine`).
 */
async function answerLine(line: { characterId: string; chatId: string; lineId: string; ask: Ask; generationKey?: string }) {
  const { characterId, chatId } = line;
  const key = line.generationKey ?? newGenerationKey();
  const noted = rememberUnansweredLine(chatId, { characterId, lineId: line.lineId, generationKey: key });
  try {
    await generate({ characterId, kind: 'replies', target: { kind: 'new' }, ask: line.ask, key }, (result) => {
      const reply = replyMessageOf(result);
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
      ask: askForReply(character, line.text, chat.slice(chat.indexOf(line))),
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
 * The first line of an empty chat. A character from a card opens with the card's own greeting, its
 * alternate greetings offered as the line's alternatives;
 * any other asks the backend, and the chat shows its typing indicator until the line is stored,
 * also on a screen opened later. No line (a failure, an empty text) stores nothing.
 */
export async function openingLine(characterId: string): Promise<void> {
  const character = characterOf(characterId);
  if (!character) return;
  const [greeting, ...alternateGreetings] = character.originalCard ? cardGreetings(character.originalCard) : [];
  if (greeting !== undefined) {
    // The alternate greetings are the opening line's alternatives: paging picks the one the chat keeps.
    const names = macroNames(character.characterName, useUserProfileStore.getState().userProfile.userName);
    const texts = [greeting, ...alternateGreetings].map((text) => replaceMacros(text, names)) as [string, ...string[]];
    useMessageStore.getState().addMessage(characterId, createModelMessageWithAlternatives(texts));
    return;
  }
  const endPending = beginPending('openings', characterId);
  // The line opens the chat it was asked for, also when another chat is opened meanwhile.
  const chatId = openChatIdOf(useMessageStore.getState(), characterId);
  try {
    await generate({ characterId, kind: 'openings', target: { kind: 'new' }, ask: askForOpeningLine(character) }, keepOpeningLine(characterId, chatId));
  } catch (error) {
    console.error('Error fetching first message:', error);
  } finally {
    endPending();
  }
}

/** An opening line is stored when text came; one cut off by a failure is kept marked failed, for Try again. */
function keepOpeningLine(characterId: string, chatId: string) {
  return (result: StreamResult) => {
    const text = arrivedTextOf(result);
    if (!result.ok && result.problem.kind === 'unreadable' && text === '') {
      console.error('Error fetching first message:', new TypeError('The opening line is not a text'));
    }
    if (text === '') return;
    const line = createModelMessage(text);
    const cutOff = !result.ok && result.problem.kind !== 'stopped';
    useMessageStore.getState().addMessageToChat(characterId, chatId, cutOff ? { ...line, failed: true } : line);
  };
}
