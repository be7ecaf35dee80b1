import { useCallback, useMemo } from 'react';
import { FlatList } from 'react-native';

import { type Character } from '@/domain/character';

import { CharacterListItem } from './character-list-item';
import { useCharacterNavigation } from './use-character-navigation';

const keyExtractor = (item: Character) => item.characterId;

// Rows kept drawn: the screen and two screens above and below it (the toolkit's default is ten
// each way). Every scroll event makes the browser lay out all drawn rows; with 500 characters the
// default window made that, and drawing rows far out of sight, the longest tasks of a scroll.
const WINDOW_SCREENS = 5;

/** A row's height while its name takes one line: the picture's 56, the padding's 12 twice, the 1 px rule. */
export const ROW_HEIGHT = 81;
/** A name this short fits one line whatever its letters (even at 17.5 px a glyph, the widest bold ones). */
const ONE_LINE_NAME = 16;

/** Whether every row is ROW_HEIGHT tall, so the list can place rows without measuring them. */
export function rowsHaveOneHeight(characters: readonly Character[]): boolean {
  return characters.every((c) => {
    const name = c.characterName ?? '';
    return name.length <= ONE_LINE_NAME && !/[\r\n\u2028\u2029]/.test(name);
  });
}

const oneHeightLayout = (_data: ArrayLike<Character> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

// Web: the toolkit's own virtualised list, which is in the start bundle anyway (FlashList would
// add its code to the start path and measures its rows for a frame before it shows them).
// The chat's long list keeps FlashList, loaded with the chat screen. When every name is short the
// rows' places are known in advance: the list then measures no row as it draws (each measurement
// is a forced layout of the page, the other half of a long scroll's cost); a longer name may wrap
// and make its row taller, so then the rows are measured as they draw.
export function CharacterList({ characters }: { characters: Character[] }) {
  const { navigateToCharacterDetails } = useCharacterNavigation();
  const renderItem = useCallback(
    ({ item }: { item: Character }) => (
      <CharacterListItem item={item} onPress={(pressed) => navigateToCharacterDetails(pressed.characterId)} />
    ),
    [navigateToCharacterDetails],
  );
  const getItemLayout = useMemo(() => (rowsHaveOneHeight(characters) ? oneHeightLayout : undefined), [characters]);
  return (
    <FlatList
      testID="character-list"
      data={characters}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      windowSize={WINDOW_SCREENS}
      getItemLayout={getItemLayout}
    />
  );
}
