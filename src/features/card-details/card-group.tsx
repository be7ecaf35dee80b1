import Entypo from '@expo/vector-icons/Entypo';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Heading, ThemedText } from '@/components';
import { type Character } from '@/domain/character';
import { macroNames, replaceMacros } from '@/domain/macros';
import { translate, translateCount } from '@/localization';
import { useUserProfileStore } from '@/stores/user-profile-store';
import { Layouts, useThemedColor } from '@/theme';

import { cardSummaryOf } from './card-summary';
import { LorebookEntryList } from './lorebook-entry-list';

/** One read-only row: the label and its value, read as one by a screen reader. */
function InfoRow({ label, value, testID, children }: { label: string; value: string; testID: string; children?: ReactNode }) {
  const borderColor = useThemedColor('border');
  return (
    <View testID={testID} accessible accessibilityLabel={`${label}: ${value}`} style={[styles.row, { borderBottomColor: borderColor }]}>
      <View style={styles.labelArea}>
        <ThemedText style={styles.label}>{label} </ThemedText>
      </View>
      <View style={styles.valueArea}>{children ?? <ThemedText>{value}</ThemedText>}</View>
    </View>
  );
}

/**
 * The details screen's "Card" group, below the twelve rows, for a character from a card: what the
 * card's author wrote that has no row (who made it and its version, when it says; creator's notes,
 * tags, the lorebook). Read-only; the lorebook
 * row opens the list of its entries.
 */
export function CardGroup({ character }: { character: Character }) {
  const summary = useMemo(() => cardSummaryOf(character.originalCard), [character.originalCard]);
  const userName = useUserProfileStore((s) => s.userProfile.userName);
  const [isOpen, setIsOpen] = useState(false);
  const borderColor = useThemedColor('border');
  const chipColor = useThemedColor('background.secondary');
  const chevronColor = useThemedColor('text.primary');
  if (!summary) return null;

  const names = macroNames(character.characterName, userName);
  const none = translate('cardDetails.none');
  const count = summary.entries.length;
  const entriesText = count > 0 ? translateCount('cardDetails.entries', count) : translate('cardDetails.noEntries');
  const lorebookLabel = `${translate('cardDetails.lorebook')}: ${entriesText}`;

  return (
    <View style={styles.group} testID="card-group">
      <Heading title={translate('cardDetails.heading')} />
      {summary.creator !== '' ? <InfoRow testID="card-creator" label={translate('cardDetails.creator')} value={summary.creator} /> : null}
      {summary.version !== '' ? <InfoRow testID="card-version" label={translate('cardDetails.version')} value={summary.version} /> : null}
      <InfoRow
        testID="card-creator-notes"
        label={translate('cardDetails.creatorNotes')}
        value={summary.creatorNotes !== '' ? replaceMacros(summary.creatorNotes, names) : none}
      />
      <InfoRow testID="card-tags" label={translate('cardDetails.tags')} value={summary.tags.length > 0 ? summary.tags.join(', ') : none}>
        {summary.tags.length > 0 ? (
          <View style={styles.chips}>
            {summary.tags.map((tag, index) => (
              <ThemedText key={`${index}-${tag}`} style={[styles.chip, { backgroundColor: chipColor }]}>
                {tag}
              </ThemedText>
            ))}
          </View>
        ) : undefined}
      </InfoRow>
      <Pressable
        testID="card-lorebook"
        accessibilityRole="button"
        accessibilityLabel={lorebookLabel}
        accessibilityHint={translate(isOpen ? 'cardDetails.hideEntries' : 'cardDetails.showEntries')}
        accessibilityState={{ disabled: count === 0 }}
        aria-expanded={isOpen}
        disabled={count === 0}
        onPress={() => setIsOpen((open) => !open)}
        style={({ pressed }) => [styles.row, styles.pressable, { borderBottomColor: borderColor, opacity: pressed ? 0.6 : 1 }]}
      >
        <View style={styles.labelArea}>
          <ThemedText style={styles.label}>{translate('cardDetails.lorebook')} </ThemedText>
        </View>
        <View style={styles.valueArea}>
          <ThemedText>{entriesText}</ThemedText>
        </View>
        {count > 0 ? (
          <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <Entypo name={isOpen ? 'chevron-up' : 'chevron-down'} size={24} color={chevronColor} />
          </View>
        ) : null}
      </Pressable>
      {isOpen ? <LorebookEntryList entries={summary.entries} names={names} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { width: '100%', marginTop: Layouts.margin.large },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingVertical: Layouts.padding.small,
    gap: Layouts.margin.exSmall,
  },
  pressable: { minHeight: 44 },
  labelArea: { flex: 1 },
  valueArea: { flex: 2 },
  label: { fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Layouts.margin.labelAndContent },
  chip: {
    paddingHorizontal: Layouts.padding.exSmall,
    paddingVertical: 2,
    borderRadius: Layouts.borderRadius.exSmall,
    overflow: 'hidden',
  },
});
