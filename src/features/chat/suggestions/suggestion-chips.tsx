import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { ThemedText } from '@/components';
import { translate } from '@/localization';
import { Layouts, useThemedColor } from '@/theme';

export type SuggestionChipsProps = { lines: readonly string[]; onPick: (line: string) => void };

/** The suggested lines above the field, one chip each; a tap puts the line into the field (nothing is sent). */
export function SuggestionChips({ lines, onPick }: SuggestionChipsProps) {
  const border = useThemedColor('border');
  const background = useThemedColor('background.secondary');
  const text = useThemedColor('text.primary');
  if (lines.length === 0) return null;
  return (
    <ScrollView
      testID="suggestion-chips"
      horizontal
      accessibilityLabel={translate('suggestions.list')}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {lines.map((line) => (
        <Pressable
          key={line}
          testID="suggestion-chip"
          accessibilityRole="button"
          accessibilityLabel={translate('suggestions.use', { text: line })}
          onPress={() => onPick(line)}
          style={[styles.chip, { borderColor: border, backgroundColor: background }]}
        >
          <ThemedText numberOfLines={2} style={[styles.text, { color: text }]}>
            {line}
          </ThemedText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', flexGrow: 0 },
  content: { gap: Layouts.margin.exSmall },
  chip: {
    ...Layouts.touchTarget,
    maxWidth: 260,
    paddingHorizontal: Layouts.padding.small,
    borderWidth: 1,
    borderRadius: Layouts.borderRadius.large,
  },
  text: { fontSize: 14 },
});
