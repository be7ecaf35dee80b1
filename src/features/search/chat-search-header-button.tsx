import Feather from '@expo/vector-icons/Feather';

import { HeaderIconButton } from '@/components/header-icon-button';
import { translate } from '@/localization';

import { useChatSearchStore } from './chat-search-store';

/** The chat header's search entry: opens the search field over the chat, or closes it. */
export function ChatSearchHeaderButton({ chatId, color }: { chatId: string; color: string }) {
  const toggle = () => {
    const search = useChatSearchStore.getState();
    if (search.chatId === chatId) search.close();
    else search.open(chatId);
  };
  return (
    <HeaderIconButton
      testID="header-chat-search"
      accessibilityLabel={translate('chatSearch.open')}
      color={color}
      icon={<Feather name="search" size={22} color={color} />}
      onPress={toggle}
    />
  );
}
