import { useMemo } from 'react';

import { foldForSearch, foldedTextOf } from '@/domain/fold-for-search';
import { chatMessagesOf, useMessageStore } from '@/stores/message-store';

import { useChatSearchStore } from './chat-search-store';

export type ChatSearchHits = {
  /** The ids of the messages that hold the text, oldest first. */
  hitIds: string[];
  /** The hit shown now, or null. */
  currentId: string | null;
  /** Its place among the hits, from 1; 0 when there are none. */
  position: number;
};

const none: ChatSearchHits = { hitIds: [], currentId: null, position: 0 };

/** The hits of the open search in that chat. */
export function useChatSearchHits(chatId: string): ChatSearchHits {
  const isOpen = useChatSearchStore((s) => s.chatId === chatId);
  const query = useChatSearchStore((s) => s.query);
  const step = useChatSearchStore((s) => s.step);
  const messages = useMessageStore((s) => chatMessagesOf(s, chatId));
  const hitIds = useMemo(() => {
    const wanted = foldForSearch(query.trim());
    if (!isOpen || wanted === '') return [];
    const ids: string[] = [];
    // Stored newest first; hits count from the oldest, as the list shows them from the top.
    for (let i = messages.length - 1; i >= 0; i--) if (foldedTextOf(messages[i]).includes(wanted)) ids.push(messages[i].messageId);
    return ids;
  }, [isOpen, query, messages]);
  if (hitIds.length === 0) return none;
  const index = ((step % hitIds.length) + hitIds.length) % hitIds.length;
  return { hitIds, currentId: hitIds[index], position: index + 1 };
}
