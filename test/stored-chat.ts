import type { ChatMessage } from '@/domain/message';

/** A chat's messages, newest first, from the head and pages an engine holds (see chats/chat-pages.ts). */
export function storedChatMessages(data: Map<string, string>, chatId: string): ChatMessage[] | undefined {
  const head = data.get(`quorrin-chat:${chatId}`);
  if (head === undefined) return undefined;
  const { pages, messages } = JSON.parse(head) as { pages?: number; messages?: ChatMessage[] };
  if (messages) return messages;
  const oldestFirst = Array.from({ length: pages ?? 0 }, (_, page) => JSON.parse(data.get(`quorrin-chat:${chatId}#${page}`) ?? '[]')).flat();
  return oldestFirst.reverse();
}
