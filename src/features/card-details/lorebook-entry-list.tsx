import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components';
import { replaceMacros, type MacroNames } from '@/domain/macros';
import { translate } from '@/localization';
import { Layouts, useThemedColor } from '@/theme';

import type { LorebookEntrySummary } from './card-summary';

/** What an entry's keys line says: its keys, or that it has none. */
function keysLine(entry: LorebookEntrySummary): string {
  return entry.keys.length > 0 ? translate('cardDetails.keys', { keys: entry.keys.join(', ') }) : translate('cardDetails.noKeys');
}

/** How the entry reaches the prompt when it is not by its keys alone. */
function modeOf(entry: LorebookEntrySummary): string | null {
  if (!entry.enabled) return translate('cardDetails.turnedOff');
  if (entry.constant) return translate('cardDetails.alwaysIncluded');
  return null;
}

/** The lorebook's entries in the card's order: keys first, then the start of the entry's text. */
export function LorebookEntryList({ entries, names }: { entries: readonly LorebookEntrySummary[]; names: MacroNames }) {
  const borderColor = useThemedColor('border');
  return (
    <View testID="lorebook-entries" style={styles.list}>
      {entries.map((entry, index) => {
        const mode = modeOf(entry);
        const content = replaceMacros(entry.content, names);
        return (
          <View
            // Entries have no id of their own; the list never reorders while shown.
            key={index}
            testID={`lorebook-entry-${index}`}
            accessible
            accessibilityLabel={[keysLine(entry), mode, content].filter(Boolean).join('. ')}
            style={[styles.entry, { borderBottomColor: borderColor }]}
          >
            <ThemedText style={styles.keys}>{keysLine(entry)}</ThemedText>
            {mode ? <ThemedText style={styles.mode}>{mode}</ThemedText> : null}
            {content !== '' ? (
              <ThemedText numberOfLines={3} style={styles.content}>
                {content}
              </ThemedText>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', paddingLeft: Layouts.padding.medium },
  entry: { borderBottomWidth: 1, paddingVertical: Layouts.padding.exSmall, gap: 2 },
  keys: { fontWeight: 'bold' },
  mode: { fontStyle: 'italic' },
  content: { fontSize: 14 },
});
