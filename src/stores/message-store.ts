import { characterIdOfChat, chatsOfCharacter, newChatRecord, openChatIdOf, type ChatRecord } from '@/domain/chat';
import type { ChatMessage } from '@/domain/message';
import { getUUID } from '@/domain/uuid';
import { translate } from '@/localization';
import { showErrorToast } from '@/platform/toast';

import type { ChatData } from './chats/chat-merge';
import { createChatPersistedStore, type ChatPersistenceOptions } from './chats/chat-persistence';
import type { PersistedFlags } from './persisted-store';

export { openChatIdOf };

export type MessageState = PersistedFlags &
  ChatData & {
    /**
     * Adds a message to the chat (open or not); a chat without a record yet is a character's first
     * chat and gets one. Nothing when the chat was deleted in this run (a reply on its way to it).
     */
    addMessage: (chatId: string, message: ChatMessage) => void;
    /** The messages of the chat, newest first. */
    getChatMessages: (chatId: string) => ChatMessage[];
    /** The messages of the character's open chat, newest first. */
    getMessagesByCharacterId: (characterId: string) => ChatMessage[];
    deleteMessage: (chatId: string, messageId: string) => void;
    /** Replaces one message by change(message); a message no longer stored is left alone. */
    updateMessage: (chatId: string, messageId: string, change: (message: ChatMessage) => ChatMessage) => void;
    clearMessages: (chatId: string) => void;
    /** Removes every chat of the character. */
    deleteMessagesForCharacter: (characterId: string) => void;
    /** Starts a chat (empty, or with messages newest first), opens it and returns its id. */
    startChat: (characterId: string, messages?: ChatMessage[]) => string;
    /**
     * Gives a character's first chat (its id is the character's) a record when it has none yet (a
     * character never talked to); a chat that has one is left alone.
     */
    ensureChat: (chatId: string) => void;
    openChat: (characterId: string, chatId: string) => void;
    renameChat: (chatId: string, title: string) => void;
    /** Keeps what an imported file's header held with its chat, for that chat's export. */
    setChatHeader: (chatId: string, header: Record<string, unknown>) => void;
    /** Deletes a chat; a character left without any gets a new empty one, opened. */
    deleteChat: (chatId: string) => void;
    /** Puts a list of messages (newest first) into a chat, creating it for the character when it is new. */
    setChatMessages: (characterId: string, chatId: string, messages: ChatMessage[]) => void;
  };

const noMessages: ChatMessage[] = [];

// Own members only: an id such as "constructor" must not reach Object.prototype.
const own = <V>(map: Record<string, V>, id: string) => (Object.hasOwn(map, id) ? map[id] : undefined);

/** A chat's list, newest first, or one shared empty list, so store selectors stay stable. */
export function chatMessagesOf(state: Pick<MessageState, 'messages'>, chatId: string): ChatMessage[] {
  const list = own(state.messages, chatId);
  return Array.isArray(list) ? list : noMessages;
}

/** The messages of a character's open chat, newest first. */
export function messagesOf(state: Pick<MessageState, 'messages' | 'chats' | 'openChats'>, characterId: string): ChatMessage[] {
  return chatMessagesOf(state, openChatIdOf(state, characterId));
}

type Data = Pick<MessageState, keyof ChatData>;

/** The chat's record after a message was added to it (made when the chat had none yet). */
function touched(s: Data, chatId: string, at: string): Record<string, ChatRecord> {
  const record = own(s.chats, chatId) ?? newChatRecord(chatId, characterIdOfChat(s.chats, chatId), at);
  return { ...s.chats, [chatId]: at > record.lastMessageAt ? { ...record, lastMessageAt: at } : record };
}

function withMessage(s: Data, chatId: string, message: ChatMessage): Partial<Data> {
  return {
    // concat copies a long chat about three times faster than a spread.
    messages: { ...s.messages, [chatId]: [message].concat(own(s.messages, chatId) ?? []) },
    chats: touched(s, chatId, message.dateIso),
  };
}

function withoutChat(s: Data, chatId: string): Partial<Data> {
  const { [chatId]: _record, ...chats } = s.chats;
  const { [chatId]: _messages, ...messages } = s.messages;
  return { chats, messages };
}

export function createMessageStore(options: ChatPersistenceOptions = {}) {
  // Chats deleted in this run, so a reply that arrives late does not bring one back as a new chat;
  // one that is back (a restore, another tab) holds messages again.
  const deleted = new Set<string>();
  const isGone = (s: Data, chatId: string) => deleted.has(chatId) && !Object.hasOwn(s.chats, chatId) && !Object.hasOwn(s.messages, chatId);
  return createChatPersistedStore<MessageState>(
    (set, get) => ({
      messages: {},
      chats: {},
      openChats: {},
      isLoading: true,
      isHydrated: false,
      addMessage: (chatId, message) => set((s) => (isGone(s, chatId) ? s : withMessage(s, chatId, message))),
      getChatMessages: (chatId) => chatMessagesOf(get(), chatId),
      getMessagesByCharacterId: (characterId) => messagesOf(get(), characterId),
      deleteMessage: (chatId, messageId) =>
        set((s) => {
          const list = own(s.messages, chatId);
          if (list === undefined) return s;
          return { messages: { ...s.messages, [chatId]: list.filter((m) => m.messageId !== messageId) } };
        }),
      updateMessage: (chatId, messageId, change) =>
        set((s) => {
          const list = own(s.messages, chatId);
          const index = list?.findIndex((m) => m.messageId === messageId) ?? -1;
          if (list === undefined || index < 0) return s;
          const next = [...list];
          next[index] = change(list[index]);
          return { messages: { ...s.messages, [chatId]: next } };
        }),
      clearMessages: (chatId) =>
        set((s) => (Object.hasOwn(s.messages, chatId) ? { messages: { ...s.messages, [chatId]: [] } } : s)),
      deleteMessagesForCharacter: (characterId) =>
        set((s) => {
          const ids = new Set([characterId, ...chatsOfCharacter(s.chats, characterId).map((c) => c.chatId)]);
          if (![...ids].some((id) => Object.hasOwn(s.messages, id) || Object.hasOwn(s.chats, id))) return s;
          const keep = <V>(map: Record<string, V>) => Object.fromEntries(Object.entries(map).filter(([id]) => !ids.has(id)));
          for (const id of ids) deleted.add(id);
          const { [characterId]: _open, ...openChats } = s.openChats;
          return { messages: keep(s.messages), chats: keep(s.chats), openChats };
        }),
      startChat: (characterId, messages = []) => {
        const chatId = getUUID();
        const at = new Date().toISOString();
        const record = { ...newChatRecord(chatId, characterId, messages.at(-1)?.dateIso ?? at), lastMessageAt: messages[0]?.dateIso ?? at };
        set((s) => ({
          chats: { ...s.chats, [chatId]: record },
          messages: { ...s.messages, [chatId]: messages },
          openChats: { ...s.openChats, [characterId]: chatId },
        }));
        return chatId;
      },
      ensureChat: (chatId) =>
        set((s) => {
          if (Object.hasOwn(s.chats, chatId)) return s;
          const list = own(s.messages, chatId) ?? [];
          const at = list.at(-1)?.dateIso ?? new Date().toISOString();
          return { chats: { ...s.chats, [chatId]: { ...newChatRecord(chatId, chatId, at), lastMessageAt: list[0]?.dateIso ?? at } } };
        }),
      openChat: (characterId, chatId) =>
        set((s) => (own(s.openChats, characterId) === chatId ? s : { openChats: { ...s.openChats, [characterId]: chatId } })),
      renameChat: (chatId, title) =>
        set((s) => {
          const record = own(s.chats, chatId);
          if (record === undefined) return s;
          const { title: _old, ...rest } = record;
          return { chats: { ...s.chats, [chatId]: title.trim() === '' ? rest : { ...rest, title: title.trim() } } };
        }),
      setChatHeader: (chatId, header) =>
        set((s) => {
          const record = own(s.chats, chatId);
          return record === undefined ? s : { chats: { ...s.chats, [chatId]: { ...record, importedHeader: header } } };
        }),
      deleteChat: (chatId) =>
        set((s) => {
          const record = own(s.chats, chatId);
          if (record === undefined && own(s.messages, chatId) === undefined) return s;
          deleted.add(chatId);
          const characterId = record?.characterId ?? chatId;
          const next = { ...s, ...withoutChat(s, chatId) } as Data;
          if (chatsOfCharacter(next.chats, characterId).length > 0) {
            const { [characterId]: _open, ...openChats } = s.openChats;
            return { ...next, openChats: own(s.openChats, characterId) === chatId ? openChats : s.openChats };
          }
          // The character keeps one chat: a new, empty one.
          const freshId = getUUID();
          return {
            messages: { ...next.messages, [freshId]: [] },
            chats: { ...next.chats, [freshId]: newChatRecord(freshId, characterId, new Date().toISOString()) },
            openChats: { ...s.openChats, [characterId]: freshId },
          };
        }),
      setChatMessages: (characterId, chatId, messages) =>
        set((s) => {
          const at = messages[0]?.dateIso ?? new Date().toISOString();
          const record = own(s.chats, chatId) ?? newChatRecord(chatId, characterId, messages.at(-1)?.dateIso ?? at);
          return {
            messages: { ...s.messages, [chatId]: messages },
            chats: { ...s.chats, [chatId]: { ...record, lastMessageAt: at > record.lastMessageAt ? at : record.lastMessageAt } },
          };
        }),
      setIsLoading: (isLoading) => set({ isLoading }),
      setIsHydrated: (isHydrated) => set({ isHydrated }),
    }),
    options,
  );
}

export const useMessageStore = createMessageStore({ onNotSaved: () => showErrorToast(translate('chats.notSaved')) });
