import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText, ThemedTextInput } from '@/components';
import { translate, type TextKey } from '@/localization';
import { Fonts, Layouts, useThemedColor } from '@/theme';

import { homeSorts, setHomeSort, useHomeSort, type HomeSort } from './home-list-store';

const sortLabels: Record<HomeSort, TextKey> = {
  recent: 'homeSearch.sortRecent',
  name: 'homeSearch.sortName',
  newest: 'homeSearch.sortNewest',
};

type Props = { query: string; onChangeQuery: (query: string) => void };

/** The field that filters the list by name, and the sort choice (pressing the chosen one again goes back to the added order). */
export function HomeSearchBar({ query, onChangeQuery }: Props) {
  const sort = useHomeSort();
  const chipColor = useThemedColor('background.secondary');
  const chosenColor = useThemedColor('accent.primary');
  const onChosen = useThemedColor('accent.onPrimary');
  return (
    <View style={styles.bar}>
      <ThemedTextInput
        testID="home-search"
        accessibilityLabel={translate('homeSearch.field')}
        placeholder={translate('homeSearch.field')}
        value={query}
        onChangeText={onChangeQuery}
        maxLines={1}
        style={styles.input}
      />
      <View style={styles.sorts} role="radiogroup" accessibilityLabel={translate('homeSearch.sort')}>
        {homeSorts.map((option) => {
          const chosen = option === sort;
          return (
            <Pressable
              key={option}
              testID={`home-sort-${option}`}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={translate(sortLabels[option])}
              accessibilityState={{ checked: chosen }}
              onPress={() => setHomeSort(chosen ? '' : option)}
              style={({ pressed }) => [styles.chip, { backgroundColor: chosen ? chosenColor : chipColor, opacity: pressed ? 0.6 : 1 }]}
            >
              <ThemedText style={[styles.chipLabel, chosen && { color: onChosen, fontWeight: 'bold' }]}>{translate(sortLabels[option])}</ThemedText>
              {/* The bold label's width, kept in every chip, so choosing one moves none of its neighbours. */}
              <ThemedText aria-hidden importantForAccessibility="no" accessibilityElementsHidden style={[styles.chipLabel, styles.widthKeeper]}>
                {translate(sortLabels[option])}
              </ThemedText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: Layouts.padding.small, paddingTop: Layouts.padding.exSmall, gap: Layouts.margin.exSmall },
  input: { height: 44, paddingVertical: 10, paddingHorizontal: Layouts.padding.small },
  sorts: { flexDirection: 'row', flexWrap: 'wrap', gap: Layouts.margin.exSmall },
  chip: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Layouts.padding.small, borderRadius: Layouts.borderRadius.large },
  chipLabel: { fontSize: Fonts.small, textAlign: 'center' },
  widthKeeper: { fontWeight: 'bold', height: 0, opacity: 0, overflow: 'hidden' },
});
