import { useCallback } from 'react';
import { FlatList } from 'react-native';


import { type Character } from '@/domain/character';
import { CharacterListItem } from './character-list-item';
import { useCharacterNavigation } from './use-character-navigation';

const keyExtractor = (item: Character) => item.characterId;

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
  return <FlatList testID="character-list" data={characters} keyExtractor={keyExtractor} renderItem={renderItem} />;
}
