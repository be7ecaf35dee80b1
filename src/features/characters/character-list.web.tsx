import { useCallback } from 'react';
import { FlatList } from 'react-native';

import type { Character } from '@/stores/character-store';

import { CharacterListItem } from './character-list-item';
import { useCharacterNavigation } from './use-character-navigation';

const keyExtractor = (item: Character) => item.characterId;

// Rows kept drawn: the screen and two screens above and below it (the toolkit's default is ten
// each way). Every scroll event makes the browser lay out all drawn rows; with 500 characters the
// default window made that, and drawing rows far out of sight, the longest tasks of a scroll.
const WINDOW_SCREENS = 5;

// Web: the toolkit's own virtualised list, which is in the start bundle anyway (FlashList would
// add its code to the start path and measures its rows for a frame before it shows them).
// The chat's long list keeps FlashList, loaded with the chat screen.
export function CharacterList({ characters }: { characters: Character[] }) {
  const { navigateToCharacterDetails } = useCharacterNavigation();
  const renderItem = useCallback(
    ({ item }: { item: Character }) => (
      <CharacterListItem item={item} onPress={(pressed) => navigateToCharacterDetails(pressed.characterId)} />
    ),
    [navigateToCharacterDetails],
  );
  return (
    <FlatList
      testID="character-list"
      data={characters}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      windowSize={WINDOW_SCREENS}
    />
  );
}
