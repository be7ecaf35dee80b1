// A chat's messages in pages of a fixed number of messages, counted from the oldest, each under a
// key of its own, with a small head that names the character and the number of pages:
//
//   "quorrin-chat:<chatId>"       {"chatId":…,"characterId":…,"pages":N}
//   "quorrin-chat:<chatId>#<k>"   [ChatMessage, …]   messages k·1000 to k·1000+999, oldest first
//
// A new message lands on the last page, so a send stores one page of at most a thousand messages
// however long the chat is; an edit or a deletion stores the page it touches and the ones after it.
// A head that holds the messages itself ({"chatId","characterId","messages":[newest first]}) is read
// too, and stored as pages by the next write of that chat.
import type { KeyValueStorage } from '@/platform/storage';

import type { ChatMessage } from '@/domain/message';
import { parseSnapshot } from '../persisted-store';
import { repairMessages } from '@/domain/message-rules';
import { chatKey, decodeChat, type StoredChat } from './chat-layout';

export const messagesPerPage = 1000;

export const chatPageKey = (chatId: string, page: number) => `${chatKey(chatId)}#${page}`;

const pageCountOf = (messages: number) => Math.ceil(messages / messagesPerPage);

export type ReadChat = {
  /** The character the head names; undefined when there is no head. */
  characterId: string | undefined;
  /** Newest first. */
  messages: ChatMessage[];
  /** The pages stored, or undefined when the chat is not (or not wholly) stored as pages. */
  pages: number | undefined;
  /** Some text could not be used as it was (kept aside by `keepAside`): the chat is to be written back. */
  repaired: boolean;
};

type KeepAside = (key: string, text: string) => Promise<void>;

function decodePage(text: string): { messages: ChatMessage[]; changed: boolean } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const repaired = repairMessages({ page: value });
  return { messages: repaired.value.page ?? [], changed: repaired.changed };
}

/** Reads a chat's head and pages; a text that cannot be used, or needed the record rules, is kept aside first. */
export async function readChatMessages(storage: KeyValueStorage, chatId: string, keepAside: KeepAside): Promise<ReadChat> {
  const key = chatKey(chatId);
  const text = await storage.getItem(key);
  if (text === null) return { characterId: undefined, messages: [], pages: undefined, repaired: false };
  const fields = parseSnapshot<{ chatId: string; characterId: string; messages: unknown[] }>(text, {
    chatId: 'string',
    characterId: 'string',
    messages: 'array',
  });
  const head = fields === null ? null : { ...fields, pages: (JSON.parse(text) as { pages?: unknown }).pages };
  const pages = head?.pages;
  if (head === null || typeof head.characterId !== 'string' || (head.messages === undefined && !(Number.isInteger(pages) && (pages as number) >= 0))) {
    await keepAside(key, text);
    return { characterId: head?.characterId, messages: [], pages: undefined, repaired: true };
  }
  if (head.messages !== undefined) {
    const whole = decodeChat(text) as { value: StoredChat; changed: boolean };
    if (whole.changed) await keepAside(key, text);
    return { characterId: head.characterId, messages: whole.value.messages, pages: undefined, repaired: whole.changed };
  }
  const texts = await Promise.all(Array.from({ length: pages as number }, (_, page) => storage.getItem(chatPageKey(chatId, page))));
  let repaired = false;
  const oldestFirst: ChatMessage[] = [];
  for (let page = 0; page < texts.length; page++) {
    const pageText = texts[page];
    const decoded = pageText === null ? null : decodePage(pageText);
    if (decoded === null || decoded.changed) {
      repaired = true;
      if (pageText !== null) await keepAside(chatPageKey(chatId, page), pageText);
    }
    if (decoded) oldestFirst.push(...decoded.messages);
  }
  return { characterId: head.characterId, messages: oldestFirst.reverse(), pages: repaired ? undefined : (pages as number), repaired };
}

/** The first place, counted from the oldest message, where two newest-first lists differ (by identity). */
function firstChange(list: readonly ChatMessage[], before: readonly ChatMessage[]): number {
  const common = Math.min(list.length, before.length);
  for (let i = 0; i < common; i++) if (list[list.length - 1 - i] !== before[before.length - 1 - i]) return i;
  return common;
}

/**
 * Stores the pages of `chat` that differ from `before` (what the engine holds, stored as `pagesBefore`
 * pages; unknown: every page), then the head when the number of pages changed. Returns the pages now
 * stored; pages past them are left for `removeChatPages`, after the index no longer needs them.
 */
export async function writeChatPages(
  storage: KeyValueStorage,
  chat: StoredChat,
  before: readonly ChatMessage[] | undefined,
  pagesBefore: number | undefined,
  nextStep: () => Promise<void> = () => Promise.resolve(),
): Promise<number> {
  const { chatId, characterId, messages } = chat;
  const pages = pageCountOf(messages.length);
  const from = before === undefined || pagesBefore === undefined ? 0 : Math.floor(firstChange(messages, before) / messagesPerPage);
  for (let page = from; page < pages; page++) {
    // Oldest first: page k holds the k-th thousand from the start of the chat.
    const end = messages.length - page * messagesPerPage;
    const slice = messages.slice(Math.max(0, end - messagesPerPage), end).reverse();
    await storage.setItem(chatPageKey(chatId, page), JSON.stringify(slice));
    await nextStep();
  }
  if (pages !== pagesBefore) await storage.setItem(chatKey(chatId), JSON.stringify({ chatId, characterId, pages }));
  return pages;
}

/** Removes the page keys from `from` on (below `to`), and the head too when `withHead`. */
export async function removeChatPages(storage: KeyValueStorage, chatId: string, from: number, to: number, withHead = false) {
  for (let page = from; page < to; page++) await storage.removeItem(chatPageKey(chatId, page));
  if (withHead) await storage.removeItem(chatKey(chatId));
}
