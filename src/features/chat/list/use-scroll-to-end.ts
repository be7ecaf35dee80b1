import { useCallback, useEffect, useRef } from 'react';
import { type ChatMessage } from '@/domain/message';


export const FIRST_SCROLL_DELAY_MS = 100;
export const USER_SCROLL_DELAY_MS = 100;
// A reply gets longer to lay out before the list follows it.
export const REPLY_SCROLL_DELAY_MS = 300;

export type ScrollableToEnd = { scrollToEnd: (params?: { animated?: boolean }) => void };

/**
 * Keeps a message list at its end: a jump when it is first filled, then an animated scroll
 * on every change, and when the typing bubble appears under it (Regenerate and Try again add it
 * without changing the list). Timers are left to fire; with no list view by then they do nothing.
 */
export function useScrollToEnd<Handle extends ScrollableToEnd>(displayList: readonly ChatMessage[], typing = false) {
  const listRef = useRef<Handle | null>(null);
  const isFirstRef = useRef(true);

  const scrollToEnd = useCallback((animated = true) => {
    listRef.current?.scrollToEnd({ animated });
  }, []);

  useEffect(() => {
    if (displayList.length === 0) return;
    if (isFirstRef.current) {
      setTimeout(() => scrollToEnd(false), FIRST_SCROLL_DELAY_MS);
      isFirstRef.current = false;
    }
    const newest = displayList[displayList.length - 1];
    setTimeout(() => scrollToEnd(true), newest.role === 'user' ? USER_SCROLL_DELAY_MS : REPLY_SCROLL_DELAY_MS);
  }, [displayList, scrollToEnd]);

  useEffect(() => {
    if (typing) setTimeout(() => scrollToEnd(true), USER_SCROLL_DELAY_MS);
  }, [typing, scrollToEnd]);

  return { listRef, scrollToEnd };
}
