import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';

import { HeaderIconButton } from '@/components/header-icon-button';
import { translate } from '@/localization';
import { characterIdOfChat } from '@/domain/chat';
import { useCharacterStore } from '@/stores/character-store';
import { useMessageStore } from '@/stores/message-store';

import { ChatListSheet } from './chat-list-sheet';

type Props = { chatId: string; color: string };

/** The chat header's "Chats" entry and the list it opens: the chats of the shown chat's character. */
export function ChatsHeaderButton({ chatId, color }: Props) {
  const characterId = useMessageStore((s) => characterIdOfChat(s.chats, chatId));
  const character = useCharacterStore((s) => s.characters.find((c) => c.characterId === characterId));
  const [isOpen, setIsOpen] = useState(false);
  if (!character) return null;
  const open = () => {
    // A character never talked to gets the record of its first chat, so the list can show and rename it.
    useMessageStore.getState().ensureChat(chatId);
    setIsOpen(true);
  };
  return (
    <>
      <HeaderIconButton
        testID="header-chats"
        label={translate('chats.open')}
        color={color}
        icon={<Feather name="list" size={22} color={color} />}
        onPress={open}
      />
      <ChatListSheet character={character} shownChatId={chatId} visible={isOpen} onClose={() => setIsOpen(false)} />
    </>
  );
}
