import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { type Character } from '@/domain/character';
import { prefetchPictureUrls } from '@/platform/picture-store';

import { CharacterListItem } from './character-list-item';
import { FixedRowList } from './fixed-row-list.web';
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

// Web: when every name is short the rows' places are known in advance, and a light list of its
// own (fixed-row-list.web.tsx) places them by index, measuring nothing as it draws or scrolls.
// A longer name may wrap and make its row taller: then the toolkit's own virtualised list (in
// the start bundle anyway; FlashList would add its code to the start path) measures the rows as
// they draw. The chat's long list keeps FlashList, loaded with the chat screen.
// Either list keeps the scroll offset in `offsetRef`, so that when one takes over from the other (a
// long name added or renamed) it opens where the other was.
export function CharacterList({ characters }: { characters: readonly Character[] }) {
  const { navigateToCharacterDetails } = useCharacterNavigation();
  const onPress = useCallback((pressed: Character) => navigateToCharacterDetails(pressed.characterId), [navigateToCharacterDetails]);
  const oneHeight = useMemo(() => rowsHaveOneHeight(characters), [characters]);
  const offsetRef = useRef(0);
  // Kept pictures' addresses while the thread is idle, so a scroll does not wait for them.
  useEffect(() => prefetchPictureUrls(characters.flatMap((c) => (typeof c.imageUrl === 'string' ? [c.imageUrl] : [])), 'small'), [characters]);
  if (oneHeight) {
    return <FixedRowList testID="character-list" characters={characters} rowHeight={ROW_HEIGHT} onPress={onPress} offsetRef={offsetRef} />;
  }
  return <MeasuredRowList characters={characters} onPress={onPress} offsetRef={offsetRef} />;
}

type MeasuredProps = { characters: readonly Character[]; onPress: (character: Character) => void; offsetRef: RefObject<number> };

function MeasuredRowList({ characters, onPress, offsetRef }: MeasuredProps) {
  const renderItem = useCallback(({ item }: { item: Character }) => <CharacterListItem item={item} onPress={onPress} />, [onPress]);
  const listRef = useRef<FlatList<Character>>(null);
  useEffect(() => {
    if (offsetRef.current > 0) listRef.current?.scrollToOffset({ offset: offsetRef.current, animated: false });
  }, [offsetRef]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offsetRef.current = event.nativeEvent.contentOffset.y;
    },
    [offsetRef],
  );
  return (
    <FlatList
      ref={listRef}
      testID="character-list"
      data={characters}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      windowSize={WINDOW_SCREENS}
      onScroll={onScroll}
    />
  );
}
