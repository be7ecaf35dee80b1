import type { ChatRecord } from '@/domain/chat';
import { dateTimeTextOf } from '@/domain/date-text';

type Titled = Pick<ChatRecord, 'chatId' | 'title' | 'createdAt'>;

/** The chat's own title, else the minute it was started. */
export function chatTitleOf(chat: Pick<ChatRecord, 'title' | 'createdAt'>): string {
  return chat.title ?? dateTimeTextOf(chat.createdAt, 'minutes');
}

/**
 * The titles of one character's chats, by chatId, no two alike. A chat the user named keeps its name;
 * one called by the minute it was started, when that reads like another chat's title (two started in
 * one minute, a file imported twice), takes a number in the order they were started: "…", "… (2)".
 */
export function chatTitlesOf(chats: readonly Titled[]): Map<string, string> {
  const titles = new Map<string, string>();
  const taken = new Set<string>();
  for (const chat of chats) {
    if (chat.title === undefined) continue;
    titles.set(chat.chatId, chat.title);
    taken.add(chat.title);
  }
  const unnamed = chats
    .filter((chat) => chat.title === undefined)
    .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.chatId < b.chatId ? -1 : 1));
  for (const chat of unnamed) {
    const started = chatTitleOf(chat);
    let title = started;
    for (let n = 2; taken.has(title); n++) title = `${started} (${n})`;
    titles.set(chat.chatId, title);
    taken.add(title);
  }
  return titles;
}

/** When the chat was last talked in, written as the messages' dates are, to the minute. */
export function chatTimeOf(chat: Pick<ChatRecord, 'lastMessageAt'>): string {
  return dateTimeTextOf(chat.lastMessageAt, 'minutes');
}
