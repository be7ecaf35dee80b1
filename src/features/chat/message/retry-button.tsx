import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { ThemedText } from '@/components';
import { translate } from '@/localization';
import { Fonts, Layouts, useThemedColor } from '@/theme';

export type RetryButtonProps = { onPress: () => void; color?: string; testID?: string };

/** "Try again" under a reply that did not come. */
export function RetryButton({ onPress, color: givenColor, testID = 'retry-button' }: RetryButtonProps) {
  // The date's colour keeps 4.5:1 on the chat in both palettes; plain grey did not.
  const themed = useThemedColor('chat.date');
  const color = givenColor ?? themed;
  const label = translate('messageMenu.retry');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.5 : 1 }]}
    >
      <Feather name="rotate-ccw" size={14} color={color} />
      <ThemedText style={[styles.label, { color }]}>{label}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { ...Layouts.touchTarget, flexDirection: 'row', gap: 6, paddingHorizontal: 4 },
  label: { fontSize: Fonts.small, fontWeight: 'bold' },
});
