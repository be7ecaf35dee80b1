/**
 * The one place where a reply or greeting request becomes its wire body: the character's wire form, the card
 * key and both histories (`messages`, `history`) are built here, once per generation, and every resume sends
 * that body.
 * Key order is the protocol's (server/src/schemas.ts): userInput, languageCode, userProfile, chatCharacter,
 * messages, history, then card when there is one, then continue when the reply is to be written on.
 */
import { maxHistoryMessages, maxHistoryText, maxTextLength, messageTextCut } from '@contract/limits';
import type { HistoryMessage } from '@contract/requests';

import { buildCardPayload, type CardPayload } from '@/domain/card-payload';
import { toChatCharacter, type Character, type ChatCharacter } from '@/domain/character';
import { macroNames, replaceMacros, userNameOrDefault } from '@/domain/macros';
import { isApology, isSystemNote, toWireMessage, type ChatMessage, type WireMessage } from '@/domain/message';
import type { UserProfile } from '@/domain/profile';

import type { ChatBody, GreetingAsk, GreetingBody, ReplyAsk } from './types';

export const HISTORY_MESSAGE_LIMIT = 20;
export const HISTORY_TEXT_LIMIT = messageTextCut;

export function chatBodyOf(ask: ReplyAsk): ChatBody {
  const card = cardKeyOf(ask.character);
  return {
    userInput: ask.userInput,
    languageCode: ask.languageCode,
    userProfile: profileToSend(ask.userProfile, card),
    chatCharacter: wireCharacterOf(ask.character, ask.userProfile.userName),
    messages: wireHistoryOf(ask.history),
    history: fullHistoryOf(ask.history),
    ...card,
    ...(ask.continue ? { continue: { messageId: ask.continue.messageId, text: ask.continue.text } } : {}),
  };
}

export function greetingBodyOf(ask: GreetingAsk): GreetingBody {
  const card = cardKeyOf(ask.character);
  return {
    languageCode: ask.languageCode,
    userProfile: profileToSend(ask.userProfile, card),
    chatCharacter: wireCharacterOf(ask.character, ask.userProfile.userName),
    ...card,
  };
}

/**
 * The profile as sent. With a card, whose {{user}} the backend fills (with a "you" when no name is sent),
 * an unknown name goes as the name the app shows for {{user}}, so both sides say the same. Without a card
 * nothing is filled there, and no made-up name is passed off as learned.
 */
function profileToSend(profile: UserProfile, card: { card?: CardPayload }): UserProfile {
  return card.card ? { ...profile, userName: userNameOrDefault(profile.userName) } : profile;
}

/**
 * The twelve descriptive fields in wire order; nothing else of a character leaves the device.
 * The texts keep their macros ({{char}}, {{user}}) as typed or imported; they are filled in here,
 * for a character made in the app as for one from a card.
 */
export function wireCharacterOf(character: Character, userName: string): ChatCharacter {
  const chatCharacter = toChatCharacter(character);
  const names = macroNames(chatCharacter.characterName, userName);
  for (const key of Object.keys(chatCharacter) as (keyof ChatCharacter)[]) chatCharacter[key] = replaceMacros(chatCharacter[key], names);
  return chatCharacter;
}

/**
 * The history in wire order from the chat as the store holds it, newest first (the wire order too): stored
 * apologies and imported system notes are dropped (the backend should not imitate them), then the twenty
 * newest remain, each text cut to 300 UTF-16 units. Copies of the five wire fields, in their order; the
 * stored messages stay whole and their local fields (alternatives, failed mark) stay home.
 */
export function wireHistoryOf(messages: readonly ChatMessage[]): WireMessage[] {
  const history: WireMessage[] = [];
  // Stops at twenty: a long chat is not walked end to end on every send.
  for (const message of messages) {
    if (history.length === HISTORY_MESSAGE_LIMIT) break;
    // Notes from an imported chat stand apart from the conversation.
    if (!isConversation(message)) continue;
    history.push(toWireMessage(message, HISTORY_TEXT_LIMIT));
  }
  return history;
}

/** Whether a stored message is part of the conversation a backend should hear. */
const isConversation = (message: ChatMessage) => !isApology(message) && !isSystemNote(message);

/**
 * The `history` key from the chat newest first: the newest messages whose texts come to at most maxHistoryText
 * units (and maxHistoryMessages messages), oldest first, texts whole; apologies and notes left out as in
 * `messages`. Read from the newest end and stopped at the cap, so a chat of any length costs what is sent.
 */
export function fullHistoryOf(messages: readonly ChatMessage[]): HistoryMessage[] {
  const history: HistoryMessage[] = [];
  let room = maxHistoryText;
  for (const message of messages) {
    if (history.length === maxHistoryMessages) break;
    if (!isConversation(message)) continue;
    // A text past the contract's field limit would make the body refused; only such a text is cut.
    const text = String(message.text ?? '').slice(0, maxTextLength);
    if (text.length > room) break;
    room -= text.length;
    history.push({ messageId: message.messageId, role: message.role, text });
  }
  return history.reverse();
}

// One payload per kept card: a card is replaced whole when it changes, so its identity is its version.
const cardPayloads = new WeakMap<Record<string, unknown>, CardPayload | null>();

/**
 * The `card` key, for a character from a card: the fields its author wrote to shape the prompt, macros as
 * written (the backend fills them). Absent for a character made here, so its body is exactly the one a
 * backend that knows no cards expects.
 */
function cardKeyOf(character: Character): { card?: CardPayload } {
  const original = character.originalCard;
  if (!original) return {};
  let payload = cardPayloads.get(original);
  if (payload === undefined) {
    payload = buildCardPayload(original);
    cardPayloads.set(original, payload);
  }
  return payload ? { card: payload } : {};
}
