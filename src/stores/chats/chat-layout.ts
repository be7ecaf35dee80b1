// How chats lie in the key-value store: a small index under one key, and each chat's messages
// under keys of their own (a head and pages of a thousand), so a write costs in proportion to
// what it changes.
//
//   "quorrin-chats"              {"version":1,"chats":{<chatId>:ChatRecord},"openChats":{<characterId>:<chatId>},
//                                 "revisions":{<chatId>:<text>}}
//   "quorrin-chat:<chatId>"      the chat's head and its pages of messages (chat-pages.ts)
//
// A chat's revision changes with every write of its pages: tabs compare it to tell whether another
// tab stored that chat, without reading the chat itself. The chat's head names its character, so
// an index that cannot be read can be rebuilt from the chats.
import type { ChatMessage } from '@/domain/message';
import { parseSnapshot } from '../persisted-store';
import { repairMessages } from '@/domain/message-rules';
import type { Repaired } from '@/domain/record-rules';
import { repairChatRecords, repairOpenChats, type ChatRecord } from '@/domain/chat';

export const chatIndexKey = 'quorrin-chats';
export const chatKeyPrefix = 'quorrin-chat:';
export const chatKey = (chatId: string) => `${chatKeyPrefix}${chatId}`;

export type ChatIndex = {
  chats: Record<string, ChatRecord>;
  openChats: Record<string, string>;
  revisions: Record<string, string>;
};

export type StoredChat = { chatId: string; characterId: string; messages: ChatMessage[] };

export const emptyChatIndex = (): ChatIndex => ({ chats: {}, openChats: {}, revisions: {} });

export function encodeChatIndex(index: ChatIndex): string {
  return JSON.stringify({ version: 1, ...index });
}

/** The index of a stored text after the record rules; null when it is not an index at all. */
export function decodeChatIndex(text: string): Repaired<ChatIndex> | null {
  const data = parseSnapshot<ChatIndex>(text, { chats: 'object', openChats: 'object', revisions: 'object' });
  if (data === null) return null;
  const chats = repairChatRecords(data.chats ?? {});
  const openChats = repairOpenChats(data.openChats ?? {});
  const revisions = repairOpenChats(data.revisions ?? {});
  return {
    value: { chats: chats.value, openChats: openChats.value, revisions: revisions.value },
    changed: chats.changed || openChats.changed || revisions.changed,
  };
}

/** A chat's messages after the record rules; null when the text is no chat. */
export function decodeChat(text: string): Repaired<StoredChat> | null {
  const data = parseSnapshot<StoredChat>(text, { chatId: 'string', characterId: 'string', messages: 'array' });
  if (data === null || typeof data.chatId !== 'string' || typeof data.characterId !== 'string') return null;
  const repaired = repairMessages({ chat: data.messages ?? [] });
  return {
    value: { chatId: data.chatId, characterId: data.characterId, messages: repaired.value.chat ?? [] },
    changed: repaired.changed || !Array.isArray(data.messages),
  };
}
