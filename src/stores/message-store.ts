import type { KeyValueStorage } from '@/platform/storage';

import { getUUID } from './get-uuid';
import { createPersistedStore, repairField, type PersistedFlags } from './persisted-store';
import { messagesMerge, snapshotMerge } from './record-merge';
import { repairMessages } from './record-rules';

export type ChatRole = 'user' | 'model';

export type ChatMessage = {
  messageId: string;
  text: string;
  /** Display text in the device locale of the moment the message was made. */
  date: string;
  dateIso: string;
  role: ChatRole;
  /**
   * Every reply drawn for this place in the chat, oldest first; the shown one is mirrored in
   * text, date and dateIso, so readers that know nothing of alternatives keep working.
   */
  alternatives?: MessageAlternative[];
  /** Which alternative is shown; absent when there are none. */
  alternativeIndex?: number;
  /** Set on an apology stored in place of a reply that did not come. */
  failed?: boolean;
  /**
   * A note from another app's chat (its `is_system` lines): shown apart from the conversation, never
   * sent as history and never answered. `role` stays "model" for readers that know nothing of notes.
   */
  systemNote?: boolean;
  /** What an imported chat line held that this app does not use, given back as it was on export. */
  importedFields?: Record<string, unknown>;
};

export const isSystemNote = (message: ChatMessage): boolean => message.systemNote === true;

/** The newest message of the conversation itself (notes left out), from a newest-first list. */
export function newestConversationMessage(chat: readonly ChatMessage[]): ChatMessage | undefined {
  for (const message of chat) if (!isSystemNote(message)) return message;
  return undefined;
}

export type MessageAlternative = Pick<ChatMessage, 'text' | 'date' | 'dateIso'>;

function createMessage(text: string, role: ChatRole): ChatMessage {
  const moment = new Date();
  return { messageId: getUUID(), text, date: moment.toLocaleString(), dateIso: moment.toISOString(), role };
}

export const createUserMessage = (text: string) => createMessage(text, 'user');
export const createModelMessage = (text: string) => createMessage(text, 'model');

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
