import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChatSearchHits } from '@/features/search/use-chat-search-hits';

import { alternativePosition } from '@/stores/message-edits';
import { messagesOf, useMessageStore, type ChatMessage } from '@/stores/message-store';
import { Layouts, useThemedColor } from '@/theme';

import { ChatListItem } from './chat-list-item';
import { messageActionsFor } from './message-actions';
import { MessageEditDialog } from './message-edit-dialog';
import { MessageMenu } from './message-menu';
import { isAnythingPendingIn, isReplyPendingIn, usePendingReplyStore } from './pending-reply-store';
import { canRegenerate } from './reply-controls';
import { TypingBubble } from './typing-bubble';
import { useChatCharacter } from './use-chat-character';
import { useMessageActions } from './use-message-actions';
import { useScrollToEnd } from './use-scroll-to-end';

const keyExtractor = (message: ChatMessage) => message.messageId;

export type ChatListProps = { characterId: string };

/** Every message, oldest at the top, kept scrolled to the newest. */
export function ChatList({ characterId }: ChatListProps) {
  const character = useChatCharacter(characterId);
  const stored = useMessageStore((s) => messagesOf(s, characterId));
  const deleteMessage = useMessageStore((s) => s.deleteMessage);
  const replyPending = usePendingReplyStore((s) => isReplyPendingIn(s, characterId));
  const typing = usePendingReplyStore((s) => isAnythingPendingIn(s, characterId));
  const { menuMessage, openMenu, closeMenu, editing, saveEdit, cancelEdit, runAction, showAlternative } =
    useMessageActions(characterId);
  // The store keeps newest first; a new copy only when the stored list itself changed.
  const displayList = useMemo(() => [...stored].reverse(), [stored]);
  const { listRef } = useScrollToEnd<FlashListRef<ChatMessage>>(displayList);
  const { currentId: searchHitId } = useChatSearchHits(characterId);
  const hitColor = useThemedColor('accent.primary');
  useEffect(() => {
    const index = searchHitId ? displayList.findIndex((m) => m.messageId === searchHitId) : -1;
    if (index < 0) return;
    const scroll = () => void listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    scroll();
    // A list opened by the search scrolls itself to its end first (100 and 300 ms after it opens).
    const again = setTimeout(scroll, 400);
    return () => clearTimeout(again);
  }, [displayList, listRef, searchHitId]);
  const listExtra = useMemo(() => [replyPending, searchHitId], [replyPending, searchHitId]);

  const handleDeleteMessage = useCallback(
    (message: ChatMessage) => deleteMessage(characterId, message.messageId),
    [characterId, deleteMessage],
  );
  const imageUrl = character?.imageUrl ?? null;
  const characterName = character?.characterName ?? '';
  // Rows only need to know which message is the newest; a send then draws again only the rows whose
  // props changed, not every row on screen.
  const newest = stored[0];
  const newestOnly = useMemo(() => (newest ? [newest] : []), [newest]);
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <View
        testID={item.messageId === searchHitId ? 'chat-search-hit' : undefined}
        style={item.messageId === searchHitId ? [styles.hit, { borderColor: hitColor }] : styles.notHit}
      >
        <ChatListItem
          item={item}
          imageSource={imageUrl}
          characterName={characterName}
          onDeleteMessage={handleDeleteMessage}
          actions={messageActionsFor(newestOnly, item, replyPending)}
          onOpenMenu={openMenu}
          onRunAction={runAction}
          alternatives={canRegenerate(newestOnly, item) ? alternativePosition(item) : null}
          onShowAlternative={showAlternative}
          replyPending={replyPending}
        />
      </View>
    ),
    [characterName, handleDeleteMessage, hitColor, imageUrl, newestOnly, openMenu, replyPending, runAction, searchHitId, showAlternative],
  );

  if (!character) return null;

  // The menu reads the message afresh, so it acts on what the store holds now.
  const menuTarget = menuMessage ? (stored.find((m) => m.messageId === menuMessage.messageId) ?? null) : null;

  return (
    <>
      <FlashList
        ref={listRef}
        testID="chat-list"
        data={displayList}
        extraData={listExtra}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        ListFooterComponent={typing ? <TypingBubble imageSource={imageUrl} characterName={character.characterName} /> : null}
      />
      <MessageMenu
        message={menuTarget}
        actions={menuTarget ? messageActionsFor(stored, menuTarget, replyPending) : []}
        onRun={runAction}
        onClose={closeMenu}
      />
      <MessageEditDialog message={editing} onSave={saveEdit} onCancel={cancelEdit} />
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: Layouts.padding.small },
  // The search hit shown now is ringed; every row keeps the same border width, so nothing moves.
  hit: { borderWidth: 2, borderRadius: Layouts.borderRadius.small },
  notHit: { borderWidth: 2, borderColor: 'transparent' },
});
