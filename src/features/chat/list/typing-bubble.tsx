import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { type ImageReference } from '@/domain/character';
import { Layouts, useThemedColor } from '@/theme';

import { ChatBubble } from './chat-bubble';
import { avatarSource } from './chat-list-item';
import { TypingIndicator } from '../message/typing-indicator';

export type TypingBubbleProps = { imageSource: ImageReference; characterName: string };

/** A partner bubble with moving dots where the awaited reply will appear. */
export function TypingBubble({ imageSource, characterName }: TypingBubbleProps) {
  const bubbleColor = useThemedColor('chat.bubblePartner');
  const dotColor = useThemedColor('chat.textPartner');
  return (
    <View style={styles.row}>
      <Image source={avatarSource(imageSource)} style={styles.avatar} />
      <ChatBubble isOwnMessage={false} bubbleColor={bubbleColor} tailColor={bubbleColor} withTail>
        <TypingIndicator color={dotColor} characterName={characterName} />
      </ChatBubble>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 12, marginBottom: Layouts.margin.small },
  avatar: { width: 42, height: 42, borderRadius: 18 },
});
