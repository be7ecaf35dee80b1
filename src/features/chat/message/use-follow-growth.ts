import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to its end a view counts as at its end. */
export const AT_END_SLACK = 24;

type Scrollable = { scrollToEnd: (params?: { animated?: boolean }) => void };

/**
 * Keeps a scroll view at its end while a reply grows in it, without a jump: each growth is followed
 * at once, unanimated, when the view was at its end. A reader who scrolled away stays where they
 * are, and a growth taller than the view (a whole reply at once, from a backend that does not
 * stream) is left at its start, so it is read from the top.
 */
export function useFollowGrowth(ref: RefObject<Scrollable | null>, isGrowing: () => boolean) {
  const view = useRef({ offset: 0, visible: 0, content: 0 });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    view.current = { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    view.current = { ...view.current, visible: event.nativeEvent.layout.height };
  }, []);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const { offset, visible, content } = view.current;
      view.current = { ...view.current, content: height };
      const growth = height - content;
      const wasAtEnd = offset + visible >= content - AT_END_SLACK;
      if (!isGrowing() || !wasAtEnd || growth <= 0 || growth >= visible) return;
      ref.current?.scrollToEnd({ animated: false });
      // Its scroll event may come after the next growth.
      view.current = { ...view.current, offset: Math.max(0, height - visible) };
    },
    [isGrowing, ref],
  );

  return { onScroll, onLayout, onContentSizeChange };
}
