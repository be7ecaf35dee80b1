import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { createContext, memo, useCallback, useContext, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { alternativePosition } from '@/stores/message-edits';
import { messagesOf, useMessageStore, type ChatMessage } from '@/stores/message-store';
import { Layouts } from '@/theme';

import { isApology } from './apology';
import { ChatListItem, type ChatListItemProps } from './chat-list-item';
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

/** What changes with a send: which message is the newest, and whether the chat waits for a reply. */
type RowState = { newestId: string | undefined; replyPending: boolean };
const RowStateContext = createContext<RowState>({ newestId: undefined, replyPending: false });

type RowProps = Pick<
  ChatListItemProps,
  'item' | 'imageSource' | 'characterName' | 'onDeleteMessage' | 'onOpenMenu' | 'onRunAction' | 'onShowAlternative'
>;

/**
 * A list row: only the newest message (and an apology, whose Try again waits too) hears of the
 * waiting state, so a send draws again the rows that change and no other, and the list's
 * renderItem stays the same function through a send.
 */
const ChatListRow = memo(function ChatListRow(props: RowProps) {
  const { item } = props;
  const { newestId, replyPending } = useContext(RowStateContext);
  const isNewest = item.messageId === newestId;
  const rowPending = replyPending && (isNewest || isApology(item));
  const newestOnly = isNewest ? [item] : [];
  const alternatives = useMemo(() => (isNewest && canRegenerate([item], item) ? alternativePosition(item) : null), [isNewest, item]);
  return (
    <ChatListItem
      {...props}
      actions={messageActionsFor(newestOnly, item, rowPending)}
      alternatives={alternatives}
      replyPending={rowPending}
    />
  );
});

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

  const handleDeleteMessage = useCallback(
    (message: ChatMessage) => deleteMessage(characterId, message.messageId),
    [characterId, deleteMessage],
  );
  const imageUrl = character?.imageUrl ?? null;
  const characterName = character?.characterName ?? '';
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <ChatListRow
        item={item}
        imageSource={imageUrl}
        characterName={characterName}
        onDeleteMessage={handleDeleteMessage}
        onOpenMenu={openMenu}
        onRunAction={runAction}
        onShowAlternative={showAlternative}
      />
    ),
    [characterName, handleDeleteMessage, imageUrl, openMenu, runAction, showAlternative],
  );
  const newestId = stored[0]?.messageId;
  const rowState = useMemo(() => ({ newestId, replyPending }), [newestId, replyPending]);

  if (!character) return null;

  // The menu reads the message afresh, so it acts on what the store holds now.
  const menuTarget = menuMessage ? (stored.find((m) => m.messageId === menuMessage.messageId) ?? null) : null;

  return (
    <RowStateContext.Provider value={rowState}>
      <FlashList
        ref={listRef}
        testID="chat-list"
        data={displayList}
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
    </RowStateContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: Layouts.padding.small },
});
