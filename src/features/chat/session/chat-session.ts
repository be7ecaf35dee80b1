/**
 * The chat session: everything that happens to a chat between the user's press and the stores,
 * as plain functions over the stores, so screens only call it and show what it stored.
 *
 * - `send` is a typed line: the before-send rules, the exchange, then the "line sent" event.
 * - `openingLine` starts an empty chat: the card's greetings, or one asked of the backend.
 * - `regenerate` and `retry` (ask-again.ts) ask again for a reply already in the chat.
 * - Which chats wait for the backend lives in pending.ts; one reply at a time per chat.
 *
 * The backend gives a typed result; this session alone turns a failed reply into the stored
 * apology (`replyMessageOf`), and the screens decide how an apology is shown.
 */
import type { TextResult } from '@/api/types';
import { cardGreetings } from '@/domain/card';
import { macroNames, replaceMacros } from '@/domain/macros';
import { createModelMessageWithAlternatives } from '@/domain/message-edits';
import { createApologyMessage, createModelMessage, createUserMessage, type ChatMessage } from '@/domain/message';
import { translate } from '@/localization';
import { afterPaint } from '@/platform/after-paint';
import { dismissKeyboard } from '@/platform/keyboard';
import { lightHapticFeedback } from '@/platform/haptics';
import { useCharacterStore } from '@/stores/character-store';
import { useChatCounterStore } from '@/stores/chat-counter-store';
import { useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { askForOpeningLine, askForReply } from './ask-backend';
import { currentLineSentListeners, runBeforeSendRules } from './line-events';
import { beginPending, isReplyPending, whileReplyPending } from './pending';

export { regenerateReply as regenerate, retryReply as retry } from './ask-again';

/** What became of a typed line. */
export type SendOutcome = 'sent' | 'refused' | 'no-character';

const characterOf = (characterId: string) => useCharacterStore.getState().getCharacterById(characterId);

/**
 * The message stored for a reply: its text trimmed, or the apology in this run's language when
 * none came. A streamed reply will store its first piece the same way and grow that message with
 * `updateMessage` as the rest arrives; the choice of the apology stays here.
 */
export function replyMessageOf(result: TextResult): ChatMessage {
  if (!result.ok) return createApologyMessage(translate('chat.errorChatMessage').trim());
  return createModelMessage(result.text.trim());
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
    dismissKeyboard();
    const { addMessage, getMessagesByCharacterId } = useMessageStore.getState();
    // The line is stored as typed; only the history copy is shortened.
    addMessage(characterId, createUserMessage(text));
    const chat = getMessagesByCharacterId(characterId);
    // The request (history, profile, body text) is built after the frame that shows the line.
    await afterPaint();
    const result = await askForReply(character, text, chat);
    // Read the store afresh: the screen may have gone while the reply was on its way.
    useMessageStore.getState().addMessage(characterId, replyMessageOf(result));
  });
  return true;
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
  try {
    const result = await askForOpeningLine(character);
    if (!result.ok) {
      if (result.problem === 'no-text') console.error('Error fetching first message:', new TypeError('The opening line is not a text'));
      return;
    }
    const trimmed = result.text.trim();
    if (trimmed !== '') useMessageStore.getState().addMessage(characterId, createModelMessage(trimmed));
  } catch (error) {
    console.error('Error fetching first message:', error);
  } finally {
    endPending();
  }
}
