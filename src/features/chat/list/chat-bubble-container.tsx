import Feather from '@expo/vector-icons/Feather';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '@/localization';
import { Layouts, useThemedColor } from '@/theme';

export type ChatBubbleContainerProps = {
  isOwnMessage: boolean;
  image?: ReactNode;
  message: ReactNode;
  chatDate: ReactNode;
  onDeleteMessage: () => void;
  /** Shown between the bubble and the date line: the alternatives pager, Try again. */
  controls?: ReactNode;
  /** Beside the delete button: the web's visible menu button. */
  moreButton?: ReactNode;
};

/** One row: avatar and bubble on a line, then the date with its delete button. */
export function ChatBubbleContainer({
  isOwnMessage,
  image,
  message,
  chatDate,
  onDeleteMessage,
  controls,
  moreButton,
}: ChatBubbleContainerProps) {
  const iconColor = useThemedColor('chat.date');
  const deleteButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('label.delete')}
      onPress={onDeleteMessage}
      style={({ pressed }) => [Layouts.touchTarget, { opacity: pressed ? 0.5 : 1 }]}
    >
      <Feather name="trash-2" size={16} color={iconColor} />
    </Pressable>
  );
  return (
    <View style={[styles.row, isOwnMessage ? styles.own : styles.partner]}>
      <View style={styles.bubbleLine}>
        {isOwnMessage ? null : image}
        {message}
      </View>
      {controls ? <View style={[styles.controls, isOwnMessage ? styles.ownControls : styles.partnerControls]}>{controls}</View> : null}
      <View style={styles.dateLine}>
        {isOwnMessage ? moreButton : chatDate}
        {deleteButton}
        {isOwnMessage ? chatDate : moreButton}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', backgroundColor: 'transparent', marginBottom: Layouts.margin.small },
  own: { alignItems: 'flex-end' },
  partner: { alignItems: 'flex-start' },
  bubbleLine: { flexDirection: 'row', maxWidth: '100%', alignItems: 'flex-end', gap: 12 },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 0 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ownControls: { marginRight: Layouts.margin.medium },
  // Under the bubble, right of the partner's avatar, like the date.
  partnerControls: { marginLeft: Layouts.margin.ultraLarge },
});
