import { act, renderHook } from '@testing-library/react-native';


import { type ChatMessage } from '@/domain/message';
import { makeMessage } from '@test/fixtures/chat-fixtures';
import { useScrollToEnd, type ScrollableToEnd } from './use-scroll-to-end';

const userLast = [makeMessage('a', 'model'), makeMessage('b', 'user')];
const modelLast = [makeMessage('a', 'user'), makeMessage('b', 'model')];

function mountList(initial: ChatMessage[]) {
  const handle = { scrollToEnd: jest.fn() };
  const hook = renderHook(({ list }: { list: ChatMessage[] }) => useScrollToEnd<ScrollableToEnd>(list), {
    initialProps: { list: initial },
  });
  hook.result.current.listRef.current = handle;
  return { ...hook, scrolls: handle.scrollToEnd };
}

/** The scrolls that fired within `ms` from now, as their animated flags. */
function firedWithin(scrolls: jest.Mock, ms: number) {
  scrolls.mockClear();
  act(() => jest.advanceTimersByTime(ms));
  return scrolls.mock.calls.map(([params]) => params.animated);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useScrollToEnd', () => {
  test.each([
    ['a character message', modelLast, [false], [true]],
    ['a user message', userLast, [false, true], []],
  ])('first filled with %s newest: a jump at 100 ms, then an animated scroll', (_label, list, at100, by300) => {
    const { scrolls } = mountList(list);
    expect(firedWithin(scrolls, 99)).toEqual([]);
    expect(firedWithin(scrolls, 1)).toEqual(at100);
    expect(firedWithin(scrolls, 200)).toEqual(by300);
  });

  test.each([
    ['a user line', makeMessage('c', 'user'), 100],
    ['a reply', makeMessage('c', 'model'), 300],
  ])('after %s is added, one animated scroll after %i ms', (_label, added, delay) => {
    const { scrolls, rerender } = mountList(userLast);
    act(() => jest.runAllTimers());
    rerender({ list: [...userLast, added] });
    expect(firedWithin(scrolls, delay - 1)).toEqual([]);
    expect(firedWithin(scrolls, 1)).toEqual([true]);
    expect(firedWithin(scrolls, 1000)).toEqual([]);
  });

  test('an empty list schedules nothing, also after its last message was deleted', () => {
    const { scrolls, rerender } = mountList([]);
    expect(firedWithin(scrolls, 1000)).toEqual([]);
    rerender({ list: [makeMessage('a', 'model')] });
    act(() => jest.runAllTimers());
    rerender({ list: [] });
    expect(firedWithin(scrolls, 1000)).toEqual([]);
  });

  test('a scroll that fires after the list view has gone does nothing', () => {
    const { result, scrolls } = mountList(modelLast);
    result.current.listRef.current = null;
    expect(() => act(() => jest.runAllTimers())).not.toThrow();
    expect(scrolls).not.toHaveBeenCalled();
  });

  test('the typing bubble appearing under an unchanged list (Regenerate) scrolls to it', () => {
    const handle = { scrollToEnd: jest.fn() };
    const hook = renderHook(({ typing }: { typing: boolean }) => useScrollToEnd<ScrollableToEnd>(modelLast, typing), {
      initialProps: { typing: false },
    });
    hook.result.current.listRef.current = handle;
    act(() => jest.advanceTimersByTime(1000));
    hook.rerender({ typing: true });
    expect(firedWithin(handle.scrollToEnd, 100)).toEqual([true]);
    hook.rerender({ typing: false });
    expect(firedWithin(handle.scrollToEnd, 1000)).toEqual([]);
  });
});
