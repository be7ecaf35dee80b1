import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { type ImageReference } from '@/domain/character';
import { translate } from '@/localization';
import { useThemedColor } from '@/theme';

import { ChatBubble } from './chat-bubble';
import { ChatBubbleContainer } from './chat-bubble-container';
import { ChatListItemDate } from './chat-list-item-date';
import { ChatListItemMessage } from './chat-list-item-message';
import { avatarSource } from './chat-list-item';
import { isNewReplyReconnectingIn, newReplyTextIn, useGrowingReplyStore } from '../session/growing-reply';
import type { PendingKind } from '../session/pending';

export type GrowingReplyBubbleProps = {
  chatId: string;
  kind: PendingKind;
  imageSource: ImageReference;
  characterName: string;
};

/**
 * A new reply while it is written: the row it will be once stored, without its date and actions yet,
 * so the stored row takes its place without a jump. Nothing shows before the first piece. While its
 * stream broke and is asked for again, the date line says so quietly.
 */
export function GrowingReplyBubble({ chatId, kind, imageSource, characterName }: GrowingReplyBubbleProps) {
  const text = useGrowingReplyStore((s) => newReplyTextIn(s, kind, chatId));
  const reconnecting = useGrowingReplyStore((s) => isNewReplyReconnectingIn(s, kind, chatId));
  const bubbleColor = useThemedColor('chat.bubblePartner');
  if (text === null) return null;
  return (
    <ChatBubbleContainer
      isOwnMessage={false}
      image={<Image source={avatarSource(imageSource)} style={styles.avatar} accessible accessibilityLabel={characterName} />}
      message={
        <ChatBubble isOwnMessage={false} bubbleColor={bubbleColor} tailColor={bubbleColor} withTail testID="growing-bubble">
          <ChatListItemMessage text={text} isOwnMessage={false} />
        </ChatBubble>
      }
      // Holds the date line's height until the stored row brings its date; meanwhile it says a broken stream is asked again.
      chatDate={<ChatListItemDate isOwnMessage={false} date={reconnecting ? translate('streamResume.reconnecting') : ' '} />}
    />
  );
}

const styles = StyleSheet.create({
  avatar: { width: 42, height: 42, borderRadius: 18 },
});
