import { useEffect, useLayoutEffect } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { ThemedText, ThemedView } from '@/components';
import { HomeSearchBar } from '@/features/home-search/home-search-bar';
import { useHomeList } from '@/features/home-search/use-home-list';
import { useCharacterStore } from '@/stores/character-store';
import { firstListDrawn } from '@/stores/first-list-drawn';
import { getInitialCharacters } from '@/domain/character-seeds';
import { useStoreHydration } from '@/stores/use-store-hydration';
import { translate } from '@/localization';
import { afterPaint } from '@/platform/after-paint';
import { Layouts } from '@/theme';

import { CharacterList } from './character-list';

// Read once: the placeholder keeps this size for the whole run.
const windowSize = Dimensions.get('window');

export function HomePage() {
  const isHydrated = useStoreHydration(useCharacterStore);
  const stored = useCharacterStore((s) => s.characters);
  const initializeCharacters = useCharacterStore((s) => s.initializeCharacters);
  const needsSeeds = isHydrated && stored.length === 0;
  // The list draws the seeds in the same pass that finds the store empty: the store's own update
  // reaches this screen only after its first paint (the subscription starts after mounting), and
  // the empty list would be painted first, then the rows in a second pass.
  const characters = needsSeeds ? getInitialCharacters() : stored;
  const { query, setQuery, shown } = useHomeList(characters);

  // Seeds on the first start and again whenever every character has been deleted, before the
  // browser paints; the store then holds the very records drawn above.
  useLayoutEffect(() => {
    if (needsSeeds) initializeCharacters(getInitialCharacters());
  }, [needsSeeds, initializeCharacters]);

  // The rows are on the screen in the frame after this commit: the start is over then.
  useEffect(() => {
    if (isHydrated) void afterPaint().then(firstListDrawn);
  }, [isHydrated]);

  return (
    <>
      {isHydrated ? (
        <ThemedView style={styles.screen}>
          <HomeSearchBar query={query} onChangeQuery={setQuery} />
          {shown.length === 0 && characters.length > 0 ? (
            <ThemedText testID="home-search-none" accessibilityLiveRegion="polite" style={styles.none}>
              {translate('homeSearch.noMatch', { query: query.trim() })}
            </ThemedText>
          ) : null}
          <CharacterList characters={shown} />
        </ThemedView>
      ) : (
        <ThemedView testID="home-placeholder" style={{ width: windowSize.width, height: windowSize.height * 0.9 }} />
      )}
    </>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 }, none: { padding: Layouts.padding.medium, textAlign: 'center' } });
