import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { ThemedView } from '@/components';
import { useCharacterStore } from '@/stores/character-store';
import { getInitialCharacters } from '@/domain/character-seeds';
import { useStoreHydration } from '@/stores/use-store-hydration';

import { CharacterList } from './character-list';
import { HomeHeaderButtons } from './home-header-buttons';

// Read once: the placeholder keeps this size for the whole run.
const windowSize = Dimensions.get('window');
const header = { headerRight: () => <HomeHeaderButtons /> };

export function HomePage() {
  const isHydrated = useStoreHydration(useCharacterStore);
  const characters = useCharacterStore((s) => s.characters);
  const initializeCharacters = useCharacterStore((s) => s.initializeCharacters);

  // Seeds on the first start and again whenever every character has been deleted.
  useEffect(() => {
    if (isHydrated && characters.length === 0) initializeCharacters(getInitialCharacters());
  }, [isHydrated, characters.length, initializeCharacters]);

  return (
    <>
      <Stack.Screen options={header} />
      {isHydrated ? (
        <ThemedView style={styles.screen}>
          <CharacterList characters={characters} />
        </ThemedView>
      ) : (
        <ThemedView testID="home-placeholder" style={{ width: windowSize.width, height: windowSize.height * 0.9 }} />
      )}
    </>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
