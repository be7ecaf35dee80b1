import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components';
import { formatNumber, translate, translateCount } from '@/localization';
import { Fonts, useThemedColor } from '@/theme';

import { lineLengthOf } from './line-length';

/**
 * Over the chat's field: from nine tenths of the limit on, how much of it the line uses; past it,
 * why the line cannot be sent. Nothing while the line is short.
 */
export function LineLengthNotice({ text }: { text: string }) {
  const { length, limit, tooLong, showCounter } = lineLengthOf(text);
  const quietColor = useThemedColor('chat.date');
  const dangerColor = useThemedColor('danger.text');
  if (!showCounter) return null;
  const values = { length: formatNumber(length), limit: formatNumber(limit) };
  const color = tooLong ? dangerColor : quietColor;
  return (
    <View style={styles.notice}>
      {tooLong ? (
        <ThemedText testID="line-length-notice" role="alert" style={[styles.message, { color }]}>
          {translateCount('lineLength.tooLong', length, values)}
        </ThemedText>
      ) : null}
      <ThemedText
        testID="line-length-counter"
        accessibilityLabel={translateCount('lineLength.counterLabel', length, values)}
        style={[styles.counter, { color }]}
      >
        {translate('lineLength.counter', values)}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { width: '100%', gap: 2 },
  message: { fontSize: Fonts.small },
  counter: { fontSize: Fonts.exSmall, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
