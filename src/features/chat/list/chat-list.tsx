import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { createContext, memo, useCallback, useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isApology, isSystemNote, newestConversationMessage, type ChatMessage } from '@/domain/message';
import { alternativePosition } from '@/domain/message-edits';
import { chatMessagesOf, useMessageStore } from '@/stores/message-store';
import { useShownPicture } from '@/domain/image-source';
import { useChatSearchHits } from '@/features/search/use-chat-search-hits';
import { Layouts, useThemedColor } from '@/theme';

import { messageActionsFor } from '../message/message-actions';
import { MessageEditDialog } from '../message/message-edit-dialog';
import { MessageMenu } from '../message/message-menu';
import { useFollowGrowth } from '../message/use-follow-growth';
import { useMessageActions } from '../message/use-message-actions';
import { canRegenerate } from '../session/ask-again';
import { answersUserLine } from '../session/continue-reply';
import { isGrowingIn, useGrowingReplyStore } from '../session/growing-reply';
import { isAnythingPendingIn, isReplyPendingIn, usePendingReplyStore } from '../session/pending';
import { useChatCharacter } from '../use-chat-character';
import { useMacroNames } from '../use-macro-names';
import { ChatListFooter } from './chat-list-footer';
import { ChatListItem, type ChatListItemProps } from './chat-list-item';
import { SystemNoteRow } from './system-note-row';
import { useScrollToEnd } from './use-scroll-to-end';
import { useShownAfterPaint } from './use-shown-after-paint';

const keyExtractor = (message: ChatMessage) => message.messageId;
const itemTypeOf = (message: ChatMessage) => (isSystemNote(message) ? 'note' : 'message');

/** What changes with a send: which message is the newest, and whether the chat waits for a reply; and the search hit shown. */
/** `newestAnswersLine`: a user line comes before the newest message, so a reply there can be continued. */
type RowState = { newestId: string | undefined; newestAnswersLine: boolean; replyPending: boolean; searchHitId: string | null };
const RowStateContext = createContext<RowState>({ newestId: undefined, newestAnswersLine: false, replyPending: false, searchHitId: null });

type RowProps = Pick<
  ChatListItemProps,
  'item' | 'imageSource' | 'characterName' | 'macroNames' | 'onDeleteMessage' | 'onOpenMenu' | 'onRunAction' | 'onShowAlternative' | 'chatId'
>;

/**
 * A list row: only the newest message (and an apology, whose Try again waits too) hears of the
 * waiting state, so a send draws again the rows that change and no other, and the list's
 * renderItem stays the same function through a send.
 */
const ChatListRow = memo(function ChatListRow(props: RowProps) {
  const { item } = props;
  const { newestId, newestAnswersLine, replyPending, searchHitId } = useContext(RowStateContext);
  const hitColor = useThemedColor('accent.primary');
  const isNewest = item.messageId === newestId;
  const isHit = item.messageId === searchHitId;
  const rowPending = replyPending && (isNewest || isApology(item));
  const newestOnly = isNewest ? [item] : [];
  const alternatives = useMemo(() => (isNewest && canRegenerate([item], item) ? alternativePosition(item) : null), [isNewest, item]);
  return (
    // The search hit shown now is ringed; every row keeps the same border width, so nothing moves.
    <View testID={isHit ? 'chat-search-hit' : undefined} style={isHit ? [styles.hit, { borderColor: hitColor }] : styles.notHit}>
      <ChatListItem
        {...props}
        actions={messageActionsFor(newestOnly, item, rowPending, isNewest && newestAnswersLine)}
        alternatives={alternatives}
        replyPending={rowPending}
      />
    </View>
  );
});

export type ChatListProps = { chatId: string };

/** Every message, oldest at the top, kept scrolled to the newest. */
export function ChatList({ chatId }: ChatListProps) {
  const character = useChatCharacter(chatId);
  const stored = useMessageStore((s) => chatMessagesOf(s, chatId));
  const deleteMessage = useMessageStore((s) => s.deleteMessage);
  const replyPending = usePendingReplyStore((s) => isReplyPendingIn(s, chatId));
  const typing = usePendingReplyStore((s) => isAnythingPendingIn(s, chatId));
  // The rows hear of a new waiting state a frame after the sent line shows.
  const rowsPending = useShownAfterPaint(replyPending);
  const { menuMessage, openMenu, closeMenu, editing, saveEdit, cancelEdit, runAction, showAlternative } =
    useMessageActions(chatId);
  // The store keeps newest first; a new copy only when the stored list itself changed.
  const displayList = useMemo(() => [...stored].reverse(), [stored]);
  const { currentId: searchHitId } = useChatSearchHits(chatId);
  // While a search hit is shown, the list stays on it instead of going back to its end.
  const { listRef } = useScrollToEnd<FlashListRef<ChatMessage>>(displayList, typing, searchHitId !== null);
  useEffect(() => {
    const index = searchHitId ? displayList.findIndex((m) => m.messageId === searchHitId) : -1;
    if (index < 0) return;
    // Centred when it fits; a hit taller than the list starts at the list's top, so its beginning shows.
    const scroll = () => {
      const list = listRef.current;
      if (!list) return;
      const fits = (list.getLayout(index)?.height ?? 0) <= list.getWindowSize().height;
      void list.scrollToIndex({ index, animated: true, viewPosition: fits ? 0.5 : 0 });
    };
    scroll();
    // Once more after the rows around it have been laid out, which can move it.
    const again = setTimeout(scroll, 400);
    return () => clearTimeout(again);
  }, [displayList, listRef, searchHitId]);
  const isGrowing = useCallback(() => isGrowingIn(useGrowingReplyStore.getState(), chatId), [chatId]);
  const follow = useFollowGrowth(listRef, isGrowing);

  const handleDeleteMessage = useCallback(
    (message: ChatMessage) => deleteMessage(chatId, message.messageId),
    [chatId, deleteMessage],
  );
  // A picture kept apart (browsers) as the address the avatars load; none until it is known.
  const imageUrl = useShownPicture(character?.imageUrl ?? null) ?? null;
  const characterName = character?.characterName ?? '';
  const names = useMacroNames(characterName);
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) =>
      isSystemNote(item) ? (
        <SystemNoteRow message={item} />
      ) : (
        <ChatListRow
          item={item}
          imageSource={imageUrl}
          characterName={characterName}
          macroNames={names}
          onDeleteMessage={handleDeleteMessage}
          onOpenMenu={openMenu}
          onRunAction={runAction}
          onShowAlternative={showAlternative}
          chatId={chatId}
        />
      ),
    [chatId, characterName, handleDeleteMessage, imageUrl, names, openMenu, runAction, showAlternative],
  );
  const newest = newestConversationMessage(stored);
  const newestId = newest?.messageId;
  const newestAnswersLine = newest !== undefined && answersUserLine(stored, newest);
  const rowState = useMemo(
    () => ({ newestId, newestAnswersLine, replyPending: rowsPending, searchHitId }),
    [newestId, newestAnswersLine, rowsPending, searchHitId],
  );

  if (!character) return null;

  // The menu reads the message afresh, so it acts on what the store holds now.
  const menuTarget = menuMessage ? (stored.find((m) => m.messageId === menuMessage.messageId) ?? null) : null;

  return (
    <RowStateContext.Provider value={rowState}>
      <FlashList
        ref={listRef}
        testID="chat-list"
        // Busy while a reply is awaited or written, so assistive technology (and the journeys) know it is not final.
        aria-busy={typing}
        data={displayList}
        keyExtractor={keyExtractor}
        getItemType={itemTypeOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        onScroll={follow.onScroll}
        onLayout={follow.onLayout}
        onContentSizeChange={follow.onContentSizeChange}
        // The footer draws itself again as a reply grows; the list does not.
        ListFooterComponent={<ChatListFooter chatId={chatId} imageSource={imageUrl} characterName={character.characterName} />}
      />
      <MessageMenu
        message={menuTarget}
        actions={menuTarget ? messageActionsFor(stored, menuTarget, replyPending) : []}
        onRun={runAction}
        onClose={closeMenu}
      />
      <MessageEditDialog message={editing} onSave={saveEdit} onCancel={cancelEdit} />
    </RowStateContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: Layouts.padding.small },
  hit: { borderWidth: 2, borderRadius: Layouts.borderRadius.small },
  notHit: { borderWidth: 2, borderColor: 'transparent' },
});
