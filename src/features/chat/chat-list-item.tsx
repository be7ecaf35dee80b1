/*
 * Turns one stored message into a chat row. The role picks the side and the bubble colour,
 * avatarSource turns the character's picture reference into something Image can show, and
 * ChatBubbleContainer arranges the parts. The delete button does not reach the caller directly:
 * confirmDelete asks first and calls onDeleteMessage only from the Delete button.
 */
import { Image, type ImageSource } from 'expo-image';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { shippedPictures } from '@/features/characters/image-source';
import { translate } from '@/localization';
import { showAlert } from '@/platform/alert';
import type { ImageReference } from '@/stores/character-store';
import type { ChatMessage } from '@/stores/message-store';
import { useThemedColor } from '@/theme';

import { ChatBubble } from './chat-bubble';
import { ChatBubbleContainer } from './chat-bubble-container';
import { ChatListItemDate } from './chat-list-item-date';
import { ChatListItemMessage } from './chat-list-item-message';

export type ChatListItemProps = {
  item: ChatMessage;
  imageSource: ImageReference;
  /** Said for the avatar, so a screen reader tells who wrote the message. */
  characterName: string;
  onDeleteMessage: (message: ChatMessage) => void;
};

/** The avatar takes the picture reference as is: no placeholder and no stand-in picture. */
export function avatarSource(imageSource: ImageReference): ImageSource | number | undefined {
  // A non-empty string is taken as an address: 'a.png' becomes { uri: 'a.png' }. An empty one
  // falls through to undefined.
  if (typeof imageSource === 'string' && imageSource !== '') return { uri: imageSource };
  // A number is a key into the shipped pictures, so 2 gives shippedPictures[2]. The own-key check
  // makes a number without an entry end as undefined.
  if (typeof imageSource === 'number' && Object.hasOwn(shippedPictures, imageSource)) return shippedPictures[imageSource];
  return undefined;
}

/**
 * memo skips a redraw while the props are the same by reference, so a caller has to pass a stable
 * onDeleteMessage to gain from it.
 */
export const ChatListItem = memo(function ChatListItem({ item, imageSource, characterName, onDeleteMessage }: ChatListItemProps) {
  // A role other than 'user' is drawn as the partner's.
  const isOwnMessage = item.role === 'user';
  const bubbleColor = useThemedColor(isOwnMessage ? 'chat.bubbleOwn' : 'chat.bubblePartner');

  const confirmDelete = useCallback(() => {
    showAlert(
      translate('alert.deleteMessage.title'),
      translate('alert.deleteMessage.message'),
      [
        { text: translate('label.cancel'), style: 'cancel' },
        { text: translate('label.delete'), style: 'destructive', onPress: () => onDeleteMessage(item) },
      ],
      { cancelable: true },
    );
  }, [item, onDeleteMessage]);

  return (
    <ChatBubbleContainer
      isOwnMessage={isOwnMessage}
      image={
        isOwnMessage ? null : (
          <Image
            testID="chat-avatar"
            source={avatarSource(imageSource)}
            style={styles.avatar}
            accessible
            accessibilityLabel={characterName}
          />
        )
      }
      message={
        <ChatBubble isOwnMessage={isOwnMessage} bubbleColor={bubbleColor} tailColor={bubbleColor} withTail>
          <ChatListItemMessage text={item.text} isOwnMessage={isOwnMessage} />
        </ChatBubble>
      }
      chatDate={<ChatListItemDate isOwnMessage={isOwnMessage} date={item.date} />}
      onDeleteMessage={confirmDelete}
    />
  );
});

const styles = StyleSheet.create({ avatar: { width: 42, height: 42, borderRadius: 18 } });
