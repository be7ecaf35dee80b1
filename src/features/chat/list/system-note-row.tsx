import { StyleSheet, View } from 'react-native';

import { translate } from '@/localization';
import type { ChatMessage } from '@/domain/message';
import { Fonts, Layouts, useThemedColor } from '@/theme';

import { FormattedText } from '../message/formatted-text';

/** A note from an imported chat: centred between the bubbles, in the date's colour, never a line of either side. */
export function SystemNoteRow({ message }: { message: ChatMessage }) {
  const color = useThemedColor('chat.date');
  const border = useThemedColor('border');
  return (
    <View
      testID="system-note"
      style={[styles.note, { borderColor: border }]}
      accessible
      accessibilityLabel={`${translate('chatNotes.note')}: ${message.text}`}
    >
      <FormattedText text={message.text} color={color} style={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    alignSelf: 'center',
    maxWidth: '85%',
    marginVertical: Layouts.margin.small,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Layouts.borderRadius.small,
    paddingHorizontal: Layouts.padding.small,
  },
  text: { fontSize: Fonts.small, fontStyle: 'italic', textAlign: 'center' },
});
