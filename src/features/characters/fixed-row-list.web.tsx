// The home list on the web when every row has one height: a scroll view that draws the rows in
// sight and a screen either side, with spacers for the rest, the way the toolkit's virtualised
// list lays them out. Unlike that list it reads nothing of the page's layout while scrolling:
// a row's place is its index times the row height, so a scroll event only reads the offset
// (the toolkit's list reads the content and window sizes on every event, each one a forced
// layout of the page, and that was most of a long scroll's time).
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Dimensions, ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { type Character } from '@/domain/character';

import { CharacterListItem } from './character-list-item';

type Props = {
  characters: readonly Character[];
  rowHeight: number;
  onPress: (character: Character) => void;
  /** The scroll offset, kept up to date here; the list opens at it. */
  offsetRef?: RefObject<number>;
  testID?: string;
};

/** The rows to draw when row `firstInSight` is at the top: those in sight plus `extraRows` each way, end exclusive. */
export function rowWindow(
  { firstInSight, viewHeight, rowHeight, count }: { firstInSight: number; viewHeight: number; rowHeight: number; count: number },
  extraRows: number,
): { start: number; end: number } {
  const inSight = Math.ceil(viewHeight / rowHeight) + 1;
  const start = Math.min(Math.max(0, count - inSight), Math.max(0, firstInSight - extraRows));
  const end = Math.min(count, firstInSight + inSight + extraRows);
  return { start: Math.min(start, end), end };
}

const Row = memo(function Row({ item, onPress, onFocus }: { item: Character; onPress: Props['onPress']; onFocus: (id: string | null) => void }) {
  return (
    <View onFocus={() => onFocus(item.characterId)} onBlur={() => onFocus(null)}>
      <CharacterListItem item={item} onPress={onPress} />
    </View>
  );
});

export function FixedRowList({ characters, rowHeight, onPress, offsetRef, testID }: Props) {
  const scrollRef = useRef<ScrollView>(null);
  // The row at the top of the view: the list draws again only when that changes.
  const [firstInSight, setFirstInSight] = useState(0);
  // Until the view has laid out, the window's height stands in for its own.
  const [viewHeight, setViewHeight] = useState(() => Dimensions.get('window').height);
  // The first frame draws the rows in sight only (as few as the toolkit's list draws first); the
  // rows either side follow once it is on the screen.
  const [extraRows, setExtraRows] = useState(0);
  // A row holding the keyboard focus stays drawn while it scrolls out of sight, so focus is not lost.
  const [focusedId, setFocusedId] = useState<string | null>(null);

  useEffect(() => {
    const id = requestAnimationFrame(() => setExtraRows(Math.ceil(viewHeight / rowHeight)));
    return () => cancelAnimationFrame(id);
  }, [viewHeight, rowHeight]);

  useEffect(() => {
    // Its scroll event then draws the rows there.
    if (offsetRef && offsetRef.current > 0) scrollRef.current?.scrollTo({ y: offsetRef.current, animated: false });
  }, [offsetRef]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Only the offset: the event's size getters would lay the page out.
      const y = event.nativeEvent.contentOffset.y;
      if (offsetRef) offsetRef.current = y;
      setFirstInSight(Math.max(0, Math.floor(y / rowHeight)));
    },
    [rowHeight, offsetRef],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // A screen under another one is hidden and lays out at 0 px: keeping the last height keeps
    // its rows drawn, so it comes back whole instead of showing one row for a frame.
    const { height } = event.nativeEvent.layout;
    if (height > 0) setViewHeight(height);
  }, []);

  const count = characters.length;
  const { start, end } = rowWindow({ firstInSight, viewHeight, rowHeight, count }, extraRows);
  const focusedIndex = focusedId === null ? -1 : characters.findIndex((c) => c.characterId === focusedId);
  const rows: { item: Character; index: number }[] = [];
  if (focusedIndex >= 0 && focusedIndex < start) rows.push({ item: characters[focusedIndex], index: focusedIndex });
  for (let i = start; i < end; i++) rows.push({ item: characters[i], index: i });
  if (focusedIndex >= end) rows.push({ item: characters[focusedIndex], index: focusedIndex });

  const pieces: React.ReactNode[] = [];
  let next = 0;
  for (const { item, index } of rows) {
    if (index > next) pieces.push(<View key={`gap-${next}`} style={{ height: (index - next) * rowHeight }} />);
    pieces.push(<Row key={item.characterId} item={item} onPress={onPress} onFocus={setFocusedId} />);
    next = index + 1;
  }
  if (count > next) pieces.push(<View key={`gap-${next}`} style={{ height: (count - next) * rowHeight }} />);

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      onScroll={onScroll}
      // Every scroll event (0 would send only the first and the last).
      scrollEventThrottle={1}
      onLayout={onLayout}
    >
      <View>{pieces}</View>
    </ScrollView>
  );
}
