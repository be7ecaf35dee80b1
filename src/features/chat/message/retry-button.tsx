import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { ThemedText } from '@/components';
import { translate } from '@/localization';
import { Fonts } from '@/theme';

export type RetryButtonProps = { onPress: () => void; color?: string; testID?: string };

/** "Try again" under a reply that did not come. */
export function RetryButton({ onPress, color = 'grey', testID = 'retry-button' }: RetryButtonProps) {
  const label = translate('chatControls.menu.retry');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.5 : 1 }]}
    >
      <Feather name="rotate-ccw" size={14} color={color} />
      <ThemedText style={[styles.label, { color }]}>{label}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: Fonts.small, fontWeight: 'bold' },
});
