import { useMemo } from 'react';

import { chatsOfCharacter, type ChatRecord } from '@/domain/chat';
import { openChatIdOf, useMessageStore } from '@/stores/message-store';

import { chatTitlesOf } from './chat-title';

/** A chat as the list shows it: `shownTitle` is its title, told apart from its siblings'. */
export type ChatEntry = ChatRecord & { shownTitle: string; preview: string; isOpen: boolean };

const previewLength = 120;

/** The character's chats for the list: the one talked in last first, each with its newest message. */
export function useCharacterChats(characterId: string): ChatEntry[] {
  const chats = useMessageStore((s) => s.chats);
  const messages = useMessageStore((s) => s.messages);
  const openChatId = useMessageStore((s) => openChatIdOf(s, characterId));
  return useMemo(() => {
    const records = chatsOfCharacter(chats, characterId);
    const titles = chatTitlesOf(records);
    return records.map((chat) => {
      const newest = Object.hasOwn(messages, chat.chatId) ? messages[chat.chatId][0] : undefined;
      const shownTitle = titles.get(chat.chatId) ?? '';
      return { ...chat, shownTitle, preview: newest?.text.slice(0, previewLength) ?? '', isOpen: chat.chatId === openChatId };
    });
  }, [chats, messages, characterId, openChatId]);
}
