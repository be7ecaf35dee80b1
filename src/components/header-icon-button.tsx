import { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Layouts } from '@/theme';

import { headerPressGate } from './header-press-gate';
import { ThemedText } from './themed-text';

type Props = {
  onPress: () => void;
  label?: string;
  icon?: ReactNode;
  color: string;
  accessibilityLabel?: string;
  testID?: string;
};

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function HeaderIconButton({ onPress, label, icon, color, accessibilityLabel, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      onPress={() => headerPressGate.press(onPress)}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
    >
      <View style={[Layouts.touchTarget, styles.row]}>
        {label ? <ThemedText style={[styles.label, { color }]}>{label}</ThemedText> : null}
        {icon}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Native headers inset their items; the browser header does not.
  row: { flexDirection: 'row', alignItems: 'center', ...Platform.select({ web: { marginHorizontal: 12 } }) },
  label: { fontSize: 16, marginRight: 4 },
});
