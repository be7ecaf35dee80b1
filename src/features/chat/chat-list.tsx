import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { messagesOf, useMessageStore, type ChatMessage } from '@/stores/message-store';
import { Layouts } from '@/theme';

import { ChatListItem } from './chat-list-item';
import { useChatCharacter } from './use-chat-character';
import { useScrollToEnd } from './use-scroll-to-end';

const keyExtractor = (message: ChatMessage) => message.messageId;

export type ChatListProps = { characterId: string };

/** Every message, oldest at the top, kept scrolled to the newest. */
export function ChatList({ characterId }: ChatListProps) {
  const character = useChatCharacter(characterId);
  const stored = useMessageStore((s) => messagesOf(s, characterId));
  const deleteMessage = useMessageStore((s) => s.deleteMessage);
  // The store keeps newest first; a new copy only when the stored list itself changed.
  const displayList = useMemo(() => [...stored].reverse(), [stored]);
  const { listRef } = useScrollToEnd<FlashListRef<ChatMessage>>(displayList);

  const handleDeleteMessage = useCallback(
    (message: ChatMessage) => deleteMessage(characterId, message.messageId),
    [characterId, deleteMessage],
  );
  const imageUrl = character?.imageUrl ?? null;
  const characterName = character?.characterName ?? '';
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <ChatListItem item={item} imageSource={imageUrl} characterName={characterName} onDeleteMessage={handleDeleteMessage} />
    ),
    [handleDeleteMessage, imageUrl, characterName],
  );

  if (!character) return null;

  return (
    <FlashList
      ref={listRef}
      testID="chat-list"
      data={displayList}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: Layouts.padding.small },
});
