import type { ChatMessage, MessageState } from '@/stores/message-store';

const NO_MESSAGES: ChatMessage[] = [];

/**
 * A character's stored list for store selectors: own members only (an id such as
 * "constructor" is no list), and one shared empty list so selectors stay stable.
 */
export function messagesOf(state: Pick<MessageState, 'messages'>, characterId: string): ChatMessage[] {
  const list = Object.hasOwn(state.messages, characterId) ? state.messages[characterId] : undefined;
  return Array.isArray(list) ? list : NO_MESSAGES;
}
