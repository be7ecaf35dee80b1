import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';


import { type Character } from '@/domain/character';
import { CharacterListItem } from './character-list-item';
import { useCharacterNavigation } from './use-character-navigation';

const keyExtractor = (item: Character) => item.characterId;

// FlashList 2 measures its rows as they draw, so it takes no row-height estimate.
export function CharacterList({ characters }: { characters: readonly Character[] }) {
  const { navigateToCharacterDetails } = useCharacterNavigation();
  const renderItem = useCallback(
    ({ item }: { item: Character }) => (
      <CharacterListItem item={item} onPress={(pressed) => navigateToCharacterDetails(pressed.characterId)} />
    ),
    [navigateToCharacterDetails],
  );
  return (
    <FlashList
      // A list refilled from empty (the seeds coming back while another screen covers it) starts afresh:
      // FlashList on the web otherwise keeps the empty layout it measured last.
      key={characters.length === 0 ? 'empty' : 'filled'}
      testID="character-list"
      data={characters}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
    />
  );
}
