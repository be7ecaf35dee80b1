import { act, renderHook } from '@testing-library/react-native';

import { afterPaint } from '@/platform/after-paint';

import { useShownAfterPaint } from './use-shown-after-paint';

jest.mock('@/platform/after-paint', () => ({ afterPaint: jest.fn() }));

/** Each afterPaint() waits until the test says the frame has been drawn. */
function controlledFrames() {
  const waiting: (() => void)[] = [];
  jest.mocked(afterPaint).mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
  return {
    drawn: () => act(async () => waiting.splice(0).forEach((resolve) => resolve())),
  };
}

describe('useShownAfterPaint', () => {
  test.each([
    ['on from the start shows at once', true, true],
    ['off from the start stays off', false, false],
  ])('%s', (_name, on, shown) => {
    controlledFrames();
    const { result } = renderHook(() => useShownAfterPaint(on));
    expect(result.current).toBe(shown);
  });

  test('switched on, it shows only once the frame after it is drawn; switched off, it goes at once', async () => {
    const frames = controlledFrames();
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useShownAfterPaint(on), { initialProps: { on: false } });
    rerender({ on: true });
    expect(result.current).toBe(false);
    await frames.drawn();
    expect(result.current).toBe(true);
    rerender({ on: false });
    expect(result.current).toBe(false);
  });

  test('a waiting state that ends before its frame is drawn never shows, and its late frame does not shorten the next wait', async () => {
    const frames = controlledFrames();
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useShownAfterPaint(on), { initialProps: { on: false } });
    rerender({ on: true });
    rerender({ on: false });
    await frames.drawn();
    expect(result.current).toBe(false);
    rerender({ on: true });
    expect(result.current).toBe(false);
    await frames.drawn();
    expect(result.current).toBe(true);
  });

  test('switched on again after it went, it waits for a frame again', async () => {
    const frames = controlledFrames();
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useShownAfterPaint(on), { initialProps: { on: true } });
    rerender({ on: false });
    rerender({ on: true });
    expect(result.current).toBe(false);
    await frames.drawn();
    expect(result.current).toBe(true);
  });
});
