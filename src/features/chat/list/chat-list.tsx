import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSystemNote, newestConversationMessage, type ChatMessage } from '@/domain/message';
import { alternativePosition } from '@/domain/message-edits';
import { messagesOf, useMessageStore } from '@/stores/message-store';
import { useChatSearchHits } from '@/features/search/use-chat-search-hits';
import { Layouts, useThemedColor } from '@/theme';

import { messageActionsFor } from '../message/message-actions';
import { MessageEditDialog } from '../message/message-edit-dialog';
import { MessageMenu } from '../message/message-menu';
import { useFollowGrowth } from '../message/use-follow-growth';
import { useMessageActions } from '../message/use-message-actions';
import { canRegenerate } from '../session/ask-again';
import { isGrowingIn, useGrowingReplyStore } from '../session/growing-reply';
import { isAnythingPendingIn, isReplyPendingIn, usePendingReplyStore } from '../session/pending';
import { useChatCharacter } from '../use-chat-character';
import { useMacroNames } from '../use-macro-names';
import { ChatListFooter } from './chat-list-footer';
import { ChatListItem } from './chat-list-item';
import { SystemNoteRow } from './system-note-row';
import { useScrollToEnd } from './use-scroll-to-end';

const keyExtractor = (message: ChatMessage) => message.messageId;
const itemTypeOf = (message: ChatMessage) => (isSystemNote(message) ? 'note' : 'message');

export type ChatListProps = {
  characterId: string;
  /** Room at the top for what floats over the list (the Full Screen switch). */
  topInset?: number;
};

/** Every message, oldest at the top, kept scrolled to the newest. */
export function ChatList({ characterId, topInset = 0 }: ChatListProps) {
  const character = useChatCharacter(characterId);
  const stored = useMessageStore((s) => messagesOf(s, characterId));
  const deleteMessage = useMessageStore((s) => s.deleteMessage);
  const replyPending = usePendingReplyStore((s) => isReplyPendingIn(s, characterId));
  const typing = usePendingReplyStore((s) => isAnythingPendingIn(s, characterId));
  const { menuMessage, openMenu, closeMenu, editing, saveEdit, cancelEdit, runAction, showAlternative } =
    useMessageActions(characterId);
  // The store keeps newest first; a new copy only when the stored list itself changed.
  const displayList = useMemo(() => [...stored].reverse(), [stored]);
  const { currentId: searchHitId } = useChatSearchHits(characterId);
  // While a search hit is shown, the list stays on it instead of going back to its end.
  const { listRef } = useScrollToEnd<FlashListRef<ChatMessage>>(displayList, typing, searchHitId !== null);
  const isGrowing = useCallback(() => isGrowingIn(useGrowingReplyStore.getState(), characterId), [characterId]);
  const follow = useFollowGrowth(listRef, isGrowing);
  const hitColor = useThemedColor('accent.primary');
  useEffect(() => {
    const index = searchHitId ? displayList.findIndex((m) => m.messageId === searchHitId) : -1;
    if (index < 0) return;
    const scroll = () => void listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    scroll();
    // Once more after the rows around it have been laid out, which can move it.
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
  const names = useMacroNames(characterName);
  // Rows only need to know which message is the newest; a send then draws again only the rows whose
  // props changed, not every row on screen.
  const newest = newestConversationMessage(stored);
  const newestOnly = useMemo(() => (newest ? [newest] : []), [newest]);
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) =>
      isSystemNote(item) ? (
        <SystemNoteRow message={item} />
      ) : (
        <View
          testID={item.messageId === searchHitId ? 'chat-search-hit' : undefined}
          style={item.messageId === searchHitId ? [styles.hit, { borderColor: hitColor }] : styles.notHit}
        >
          <ChatListItem
            item={item}
            imageSource={imageUrl}
            characterName={characterName}
            macroNames={names}
            onDeleteMessage={handleDeleteMessage}
            actions={messageActionsFor(newestOnly, item, replyPending)}
            onOpenMenu={openMenu}
            onRunAction={runAction}
            alternatives={canRegenerate(newestOnly, item) ? alternativePosition(item) : null}
            onShowAlternative={showAlternative}
            replyPending={replyPending}
            characterId={characterId}
          />
        </View>
      ),
    [characterId, characterName, handleDeleteMessage, hitColor, imageUrl, names, newestOnly, openMenu, replyPending, runAction, searchHitId, showAlternative],
  );

  if (!character) return null;

  // The menu reads the message afresh, so it acts on what the store holds now.
  const menuTarget = menuMessage ? (stored.find((m) => m.messageId === menuMessage.messageId) ?? null) : null;

  return (
    <>
      <FlashList
        ref={listRef}
        testID="chat-list"
        // Busy while a reply is awaited or written, so assistive technology (and the journeys) know it is not final.
        aria-busy={typing}
        data={displayList}
        extraData={listExtra}
        keyExtractor={keyExtractor}
        getItemType={itemTypeOf}
        renderItem={renderItem}
        contentContainerStyle={{ ...styles.content, paddingTop: topInset }}
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        onScroll={follow.onScroll}
        onLayout={follow.onLayout}
        onContentSizeChange={follow.onContentSizeChange}
        // The footer draws itself again as a reply grows; the list does not.
        ListFooterComponent={<ChatListFooter characterId={characterId} imageSource={imageUrl} characterName={character.characterName} />}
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
