import type { KeyValueStorage } from '@/platform/storage';

import type { ChatMessage } from '@/domain/message';
import { repairMessages } from '@/domain/message-rules';

import { createPersistedStore, repairField, type PersistedFlags } from './persisted-store';
import { messagesMerge, snapshotMerge } from './record-merge';

export type MessageState = PersistedFlags & {
  /** Each character's messages, newest first. */
  messages: Record<string, ChatMessage[]>;
  addMessage: (characterId: string, message: ChatMessage) => void;
  getMessagesByCharacterId: (characterId: string) => ChatMessage[];
  deleteMessage: (characterId: string, messageId: string) => void;
  /** Replaces one message by change(message); a message no longer stored is left alone. */
  updateMessage: (characterId: string, messageId: string, change: (message: ChatMessage) => ChatMessage) => void;
  clearMessages: (characterId: string) => void;
  deleteMessagesForCharacter: (characterId: string) => void;
};

const noMessages: ChatMessage[] = [];

// Own members only: an id such as "constructor" must not reach Object.prototype.
const listOf = (messages: Record<string, ChatMessage[]>, characterId: string) =>
  Object.hasOwn(messages, characterId) ? messages[characterId] : undefined;

/**
 * A character's list, newest first, or one shared empty list, so store selectors stay stable
 * for characters without messages.
 */
export function messagesOf(state: Pick<MessageState, 'messages'>, characterId: string): ChatMessage[] {
  const list = listOf(state.messages, characterId);
  return Array.isArray(list) ? list : noMessages;
}

export function createMessageStore(options: { storage?: KeyValueStorage } = {}) {
  return createPersistedStore<MessageState>(
    (set, get) => ({
      messages: {},
      isLoading: true,
      isHydrated: false,
      addMessage: (characterId, message) =>
        set((s) => ({
          messages: { ...s.messages, [characterId]: [message, ...(listOf(s.messages, characterId) ?? [])] },
        })),
      getMessagesByCharacterId: (characterId) => messagesOf(get(), characterId),
      deleteMessage: (characterId, messageId) =>
        set((s) => {
          const list = listOf(s.messages, characterId);
          if (list === undefined) return s;
          return { messages: { ...s.messages, [characterId]: list.filter((m) => m.messageId !== messageId) } };
        }),
      updateMessage: (characterId, messageId, change) =>
        set((s) => {
          const list = listOf(s.messages, characterId);
          const index = list?.findIndex((m) => m.messageId === messageId) ?? -1;
          if (list === undefined || index < 0) return s;
          const next = [...list];
          next[index] = change(list[index]);
          return { messages: { ...s.messages, [characterId]: next } };
        }),
      clearMessages: (characterId) => set((s) => ({ messages: { ...s.messages, [characterId]: [] } })),
      deleteMessagesForCharacter: (characterId) =>
        set((s) => {
          if (listOf(s.messages, characterId) === undefined) return s;
          const { [characterId]: _removed, ...rest } = s.messages;
          return { messages: rest };
        }),
      setIsLoading: (isLoading) => set({ isLoading }),
      setIsHydrated: (isHydrated) => set({ isHydrated }),
    }),
    {
      key: 'mirelo-message-store',
      dataFields: { messages: 'object', isLoading: 'boolean', isHydrated: 'boolean' },
      repair: repairField('messages', repairMessages),
      merge: snapshotMerge<MessageState>({ messages: messagesMerge }),
      storage: options.storage,
    },
  );
}

export const useMessageStore = createMessageStore();
