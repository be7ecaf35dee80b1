/*
 * Lays out one chat message from slots its caller fills. The avatar and bubble share a line, and
 * the date and delete button sit on the line below. It keeps no state: isOwnMessage alone decides
 * which side the row hugs, whether the avatar is left out, and the order of the date line.
 */
import Feather from '@expo/vector-icons/Feather';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '@/localization';
import { Layouts } from '@/theme';

export type ChatBubbleContainerProps = {
  isOwnMessage: boolean;
  image?: ReactNode;
  message: ReactNode;
  chatDate: ReactNode;
  onDeleteMessage: () => void;
};

/** One row: avatar and bubble on a line, then the date with its delete button. */
export function ChatBubbleContainer({ isOwnMessage, image, message, chatDate, onDeleteMessage }: ChatBubbleContainerProps) {
  // Own rows put the button before the date and partner rows after it, so the date stays at the
  // row's outer edge on both sides.
  const deleteButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('label.delete')}
      onPress={onDeleteMessage}
      hitSlop={8}
      style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
    >
      <Feather name="trash-2" size={16} color="grey" />
    </Pressable>
  );
  return (
    <View style={[styles.row, isOwnMessage ? styles.own : styles.partner]}>
      <View style={styles.bubbleLine}>
        {isOwnMessage ? null : image}
        {message}
      </View>
      <View style={styles.dateLine}>
        {isOwnMessage ? deleteButton : chatDate}
        {isOwnMessage ? chatDate : deleteButton}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', backgroundColor: 'transparent', marginBottom: Layouts.margin.small },
  own: { alignItems: 'flex-end' },
  partner: { alignItems: 'flex-start' },
  bubbleLine: { flexDirection: 'row', maxWidth: '100%', alignItems: 'flex-end', gap: 12 },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
