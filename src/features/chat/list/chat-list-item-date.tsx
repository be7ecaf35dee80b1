import { StyleSheet } from 'react-native';

import { ThemedText } from '@/components';
import { Fonts, Layouts, useThemedColor } from '@/theme';

export type ChatListItemDateProps = { isOwnMessage: boolean; date: string };

/** The stored display text, as written when the message was made. */
export function ChatListItemDate({ isOwnMessage, date }: ChatListItemDateProps) {
  const color = useThemedColor('chat.date');
  return (
    <ThemedText testID="chat-date" style={[styles.date, { color }, isOwnMessage ? styles.own : styles.partner]}>
      {date}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  date: { fontSize: Fonts.exSmall },
  own: { marginRight: Layouts.margin.medium },
  // Starts right of the partner's avatar.
  partner: { marginLeft: Layouts.margin.ultraLarge },
});
