import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';

import type { Character } from '@/stores/character-store';

import { CharacterListItem } from './character-list-item';
import { useCharacterNavigation } from './use-character-navigation';

const keyExtractor = (item: Character) => item.characterId;

// FlashList 2 measures its rows as they draw, so it takes no row-height estimate.
export function CharacterList({ characters }: { characters: Character[] }) {
  const { navigateToCharacterDetails } = useCharacterNavigation();
  const renderItem = useCallback(
    ({ item }: { item: Character }) => (
      <CharacterListItem item={item} onPress={(pressed) => navigateToCharacterDetails(pressed.characterId)} />
    ),
    [navigateToCharacterDetails],
  );
  return <FlashList testID="character-list" data={characters} keyExtractor={keyExtractor} renderItem={renderItem} />;
}
