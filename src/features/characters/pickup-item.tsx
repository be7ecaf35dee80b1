import { type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { ThemedText } from '@/components';
import { Fonts, Layouts, useThemedColor } from '@/theme';

type Props = {
  onPress: () => void;
  icon: ReactNode;
  label: string;
};

export function PickupItem({ onPress, icon, label }: Props) {
  const { width } = useWindowDimensions();
  const backgroundColor = useThemedColor('background.secondary');
  const side = width / 5;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { width: side, height: side, backgroundColor, opacity: pressed ? 0.6 : 1 }]}
    >
      {icon}
      <ThemedText numberOfLines={1} style={styles.label}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: Layouts.borderRadius.medium, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: Fonts.exSmall, textAlign: 'center', marginTop: Layouts.margin.labelAndContent },
});
