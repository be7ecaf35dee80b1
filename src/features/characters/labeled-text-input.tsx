// A single-line input is needed here and ThemedTextInput is always multi-line; this row
// applies the theme colours itself.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, TextInput, View } from 'react-native';

import { ThemedText } from '@/components';
import { useFitToContent } from '@/components/use-fit-to-content';
import { Fonts, Layouts, useThemedColor } from '@/theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  isRequired?: boolean;
  multiline?: boolean;
  testID?: string;
};

export function LabeledTextInput({ label, value, onChangeText, isRequired = false, multiline = false, testID }: Props) {
  const borderColor = useThemedColor('border');
  const textColor = useThemedColor('text.primary');
  const backgroundColor = useThemedColor('background.primary');
  const errorColor = useThemedColor('error');
  // A browser textarea keeps its first height; the multi-line row must grow with its text.
  const inputRef = useFitToContent(undefined, multiline);

  return (
    <View style={[styles.row, { borderBottomColor: borderColor }]}>
      <ThemedText style={styles.label}>
        {label}
        {isRequired ? <ThemedText style={[styles.requiredMark, { color: errorColor }]}> *</ThemedText> : null}
      </ThemedText>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        style={[styles.input, { color: textColor, backgroundColor }, multiline && styles.multiline]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', borderBottomWidth: 1, paddingVertical: Layouts.padding.exSmall },
  label: { fontWeight: 'bold' },
  requiredMark: { fontWeight: 'bold', fontSize: 16 },
  input: { fontSize: Fonts.medium, paddingVertical: Layouts.padding.exSmall },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
});
