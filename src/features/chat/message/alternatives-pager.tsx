import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components';
import { translate } from '@/localization';
import { Fonts, Layouts } from '@/theme';

export type AlternativesPagerProps = {
  /** The shown alternative's position, from 1. */
  index: number;
  count: number;
  onShow: (index: number) => void;
  color: string;
  disabled?: boolean;
};

/** "‹ 2/3 ›": pages through the replies drawn for the newest message. */
export function AlternativesPager({ index, count, onShow, color, disabled = false }: AlternativesPagerProps) {
  const atFirst = disabled || index <= 1;
  const atLast = disabled || index >= count;
  const arrow = (glyph: string, label: string, off: boolean, target: number, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off }}
      disabled={off}
      onPress={() => onShow(target)}
      style={({ pressed }) => [styles.arrow, { opacity: off ? 0.3 : pressed ? 0.5 : 1 }]}
    >
      <ThemedText style={[styles.glyph, { color }]}>{glyph}</ThemedText>
    </Pressable>
  );
  return (
    <View style={styles.row} testID="alternatives-pager">
      {arrow('‹', translate('alternativesPager.previous'), atFirst, index - 2, 'alternative-previous')}
      <ThemedText
        testID="alternative-position"
        accessibilityLabel={translate('alternativesPager.position', { index, count })}
        style={[styles.position, { color }]}
      >
        {`${index}/${count}`}
      </ThemedText>
      {arrow('›', translate('alternativesPager.next'), atLast, index, 'alternative-next')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  arrow: Layouts.touchTarget,
  glyph: { fontSize: 24, lineHeight: 28 },
  position: { fontSize: Fonts.small, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
});
