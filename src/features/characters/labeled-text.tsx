import Entypo from '@expo/vector-icons/Entypo';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components';
import { Layouts, useThemedColor } from '@/theme';

type Props = {
  label: string;
  text: string;
  onPress?: () => void;
  isRequired?: boolean;
  testID?: string;
};

export function LabeledText({ label, text, onPress, isRequired = false, testID }: Props) {
  const borderColor = useThemedColor('border');
  const chevronColor = useThemedColor('text.secondary');
  const errorColor = useThemedColor('error');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderBottomColor: borderColor, opacity: pressed ? 0.6 : 1 }]}
    >
      <View style={styles.labelArea}>
        <ThemedText style={styles.label}>
          {label}
          {isRequired ? <ThemedText style={[styles.requiredMark, { color: errorColor }]}> *</ThemedText> : null}
          {/* Keeps label and value two words where the row's text is read as one run (voice control). */}
          {' '}
        </ThemedText>
      </View>
      <View style={styles.valueArea}>
        <ThemedText>{text}</ThemedText>
      </View>
      {/* Drawn with an icon font: its letter would otherwise count as text of the row. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Entypo name="chevron-right" size={24} color={chevronColor} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingVertical: Layouts.padding.small,
    gap: Layouts.margin.exSmall,
  },
  labelArea: { flex: 1 },
  valueArea: { flex: 2 },
  label: { fontWeight: 'bold' },
  requiredMark: { fontWeight: 'bold', fontSize: 16 },
});
