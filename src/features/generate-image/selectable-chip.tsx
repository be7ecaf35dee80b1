import { Pressable, StyleSheet } from 'react-native';

import { ThemedText } from '@/components';
import { Fonts, Layouts, useThemedColor } from '@/theme';

type SelectableChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
};

/** The accent border is the only mark of the selection. */
export function SelectableChip({ label, selected, onPress, testID }: SelectableChipProps) {
  const accent = useThemedColor('accent.primary');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { borderColor: selected ? accent : 'transparent', opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <ThemedText style={styles.label}>{label}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 2,
    borderRadius: Layouts.borderRadius.small,
    padding: Layouts.padding.small,
    marginRight: Layouts.margin.small,
    marginBottom: Layouts.margin.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: Fonts.small, textAlign: 'center' },
});
