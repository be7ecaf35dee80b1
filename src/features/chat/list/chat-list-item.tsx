import { Image, type ImageSource } from 'expo-image';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, type AccessibilityActionEvent } from 'react-native';

import { type ImageReference } from '@/domain/character';
import { type ChatMessage } from '@/domain/message';
import { shippedPictures } from '@/domain/image-source';
import { replaceMacros, type MacroNames } from '@/domain/macros';
import { translate } from '@/localization';
import { useThemedColor } from '@/theme';

import { AlternativesPager } from '../message/alternatives-pager';
import { ChatBubble } from './chat-bubble';
import { ChatBubbleContainer } from './chat-bubble-container';
import { ChatListItemDate } from './chat-list-item-date';
import { ChatListItemMessage } from './chat-list-item-message';
import { confirmDeleteMessage } from '../message/confirm-delete-message';
import { messageActionLabelKeys, type MessageAction } from '../message/message-actions';
import { MoreActionsButton, secondaryClickProps } from '../message/message-menu-triggers';
import { RetryButton } from '../message/retry-button';
import { SpeakButton } from '@/features/voice/speak-button';

export type ChatListItemProps = {
  item: ChatMessage;
  imageSource: ImageReference;
  /** Said for the avatar, so a screen reader tells who wrote the message. */
  characterName: string;
  /** What {{char}} and {{user}} in a text are shown as; the stored text keeps them. */
  macroNames?: MacroNames;
  onDeleteMessage: (message: ChatMessage) => void;
  /** What the message menu offers for this message; without it there is no menu. */
  actions?: readonly MessageAction[];
  onOpenMenu?: (message: ChatMessage) => void;
  onRunAction?: (action: MessageAction, message: ChatMessage) => void;
  /** The shown alternative's position from 1 and their number, when this message offers paging. */
  alternatives?: { index: number; count: number } | null;
  onShowAlternative?: (message: ChatMessage, index: number) => void;
  /** Paging and Try again wait while the chat waits for a reply. */
  replyPending?: boolean;
  /** The chat the message belongs to; with it, a reply written again in the message's place grows there. */
  chatId?: string;
};

/** The avatar takes the picture reference as is: no placeholder and no stand-in picture. */
export function avatarSource(imageSource: ImageReference): ImageSource | number | undefined {
  if (typeof imageSource === 'string' && imageSource !== '') return { uri: imageSource };
  if (typeof imageSource === 'number' && Object.hasOwn(shippedPictures, imageSource)) return shippedPictures[imageSource];
  return undefined;
}

/**
 * A partner message's avatar. It draws again only when its picture or name changes: expo-image
 * measures its box on every drawing, and a row draws again on each send that changes its actions.
 */
const PartnerAvatar = memo(function PartnerAvatar({ imageSource, characterName }: { imageSource: ImageReference; characterName: string }) {
  return <Image testID="chat-avatar" source={avatarSource(imageSource)} style={styles.avatar} accessible accessibilityLabel={characterName} />;
});

export const ChatListItem = memo(function ChatListItem({
  item,
  imageSource,
  characterName,
  macroNames,
  onDeleteMessage,
  actions,
  onOpenMenu,
  onRunAction,
  alternatives,
  onShowAlternative,
  replyPending = false,
  chatId,
}: ChatListItemProps) {
  const isOwnMessage = item.role === 'user';
  const text = macroNames ? replaceMacros(item.text, macroNames) : item.text;
  const bubbleColor = useThemedColor(isOwnMessage ? 'chat.bubbleOwn' : 'chat.bubblePartner');
  const controlColor = useThemedColor('chat.date');

  const confirmDelete = useCallback(() => confirmDeleteMessage(() => onDeleteMessage(item)), [item, onDeleteMessage]);
  const openMenu = useMemo(() => (onOpenMenu ? () => onOpenMenu(item) : undefined), [item, onOpenMenu]);
  const accessibilityActions = useMemo(
    () => actions?.map((name) => ({ name, label: translate(messageActionLabelKeys[name]) })),
    [actions],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const name = event.nativeEvent.actionName as MessageAction;
      if (actions?.includes(name)) onRunAction?.(name, item);
    },
    [actions, item, onRunAction],
  );

  const growingIn = useMemo(
    () => (chatId && !isOwnMessage ? { chatId, messageId: item.messageId } : undefined),
    [chatId, isOwnMessage, item.messageId],
  );
  const canRetry = !replyPending && actions?.includes('retry') === true;
  const controls =
    alternatives || canRetry ? (
      <>
        {alternatives ? (
          <AlternativesPager
            index={alternatives.index}
            count={alternatives.count}
            color={controlColor}
            disabled={replyPending}
            onShow={(index) => onShowAlternative?.(item, index)}
          />
        ) : null}
        {canRetry ? <RetryButton onPress={() => onRunAction?.('retry', item)} /> : null}
      </>
    ) : null;

  return (
    <ChatBubbleContainer
      isOwnMessage={isOwnMessage}
      image={isOwnMessage ? null : <PartnerAvatar imageSource={imageSource} characterName={characterName} />}
      message={
        <ChatBubble
          isOwnMessage={isOwnMessage}
          bubbleColor={bubbleColor}
          tailColor={bubbleColor}
          withTail
          testID="chat-bubble"
          onLongPress={openMenu}
          accessibilityLabel={text}
          accessibilityHint={openMenu ? translate('messageMenu.more') : undefined}
          accessibilityActions={accessibilityActions}
          onAccessibilityAction={onAccessibilityAction}
          {...(openMenu ? secondaryClickProps(openMenu) : {})}
        >
          <ChatListItemMessage text={text} isOwnMessage={isOwnMessage} growingIn={growingIn} macroNames={macroNames} />
        </ChatBubble>
      }
      chatDate={<ChatListItemDate isOwnMessage={isOwnMessage} date={item.date} />}
      onDeleteMessage={confirmDelete}
      controls={controls}
      moreButton={
        <>
          <SpeakButton messageId={item.messageId} text={item.text} chatId={isOwnMessage ? undefined : chatId} macroNames={macroNames} />
          {openMenu ? <MoreActionsButton onPress={openMenu} /> : null}
        </>
      }
    />
  );
});

const styles = StyleSheet.create({ avatar: { width: 42, height: 42, borderRadius: 18 } });
