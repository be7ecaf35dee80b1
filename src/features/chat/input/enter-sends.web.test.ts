import { enterSends, type KeyboardClues, type Pointers } from './enter-sends.web';

type Key = { key: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number };

const DESKTOP: Pointers = { finePointer: true, coarsePointer: false, touchPoints: 0 };
const PHONE: Pointers = { finePointer: false, coarsePointer: true, touchPoints: 5 };

const cluesOf = (pointers: Pointers): KeyboardClues => ({ pointers: () => pointers, hardwareKeySeen: false });

/** Presses the keys in turn on one field; tells whether the last one sent and kept its own effect from happening. */
function press(pointers: Pointers, ...keys: Key[]) {
  const send = jest.fn();
  const preventDefault = jest.fn();
  const handler = enterSends(send, cluesOf(pointers));
  for (const key of keys) {
    send.mockClear();
    preventDefault.mockClear();
    handler({ nativeEvent: key, preventDefault } as never);
  }
  return { sent: send.mock.calls.length === 1, prevented: preventDefault.mock.calls.length === 1 };
}

const ENTER = { key: 'Enter', keyCode: 13 };

describe('enterSends in the browser with a physical keyboard', () => {
  test.each([
    ['Enter sends instead of making a new line', ENTER, true],
    ['Shift+Enter makes a new line', { ...ENTER, shiftKey: true }, false],
    ['Enter that confirms an input method composition only confirms', { ...ENTER, isComposing: true }, false],
    ['Enter reported by an input method as key 229 only confirms', { key: 'Enter', keyCode: 229 }, false],
    ['another key types as usual', { key: 'a', keyCode: 65 }, false],
  ])('%s', (_case, key, sends) => {
    expect(press(DESKTOP, key)).toEqual({ sent: sends, prevented: sends });
  });
});

describe('which pointers mean a physical keyboard: Enter sends only there', () => {
  test.each<[string, Pointers, boolean]>([
    ['a mouse or trackpad, no touch screen (a desktop, a laptop)', DESKTOP, true],
    ['a phone: coarse pointer, touch points', PHONE, false],
    ['a tablet with a stylus: fine primary pointer, but a touch screen too', { finePointer: true, coarsePointer: true, touchPoints: 5 }, false],
    ['a laptop with a touch screen: fine pointer, touch points but no coarse pointer reported', { finePointer: true, coarsePointer: false, touchPoints: 10 }, false],
    ['a fine pointer beside a coarse one, no touch points reported', { finePointer: true, coarsePointer: true, touchPoints: 0 }, false],
    ['no pointer at all (a television, a browser without media queries)', { finePointer: false, coarsePointer: false, touchPoints: 0 }, false],
  ])('%s', (_case, pointers, sends) => {
    expect(press(pointers, ENTER)).toEqual({ sent: sends, prevented: sends });
  });
});

describe('a keyboard attached to a touch screen is known by a key that on-screen keyboards lack', () => {
  test.each<[string, Key[], boolean]>([
    ['letters alone come from either keyboard: Enter makes a new line', [{ key: 'h', keyCode: 72 }, { key: 'i', keyCode: 73 }, ENTER], false],
    ['after Shift (a capital letter) Enter sends', [{ key: 'Shift', keyCode: 16 }, { key: 'H', keyCode: 72, shiftKey: true }, ENTER], true],
    ['after an arrow key Enter sends', [{ key: 'ArrowLeft', keyCode: 37 }, ENTER], true],
    ['after Tab Enter sends', [{ key: 'Tab', keyCode: 9 }, ENTER], true],
    ['Shift+Enter still makes a new line', [{ key: 'Shift', keyCode: 16 }, { ...ENTER, shiftKey: true }], false],
  ])('%s', (_case, keys, sends) => {
    expect(press(PHONE, ...keys)).toEqual({ sent: sends, prevented: sends });
  });
});

describe('the browser’s own pointer queries', () => {
  const queries = (matching: string[]) =>
    jest.fn((query: string) => ({ matches: matching.includes(query) }) as MediaQueryList);
  afterEach(() => {
    delete (window as { matchMedia?: unknown }).matchMedia;
    delete (navigator as { maxTouchPoints?: unknown }).maxTouchPoints;
  });

  test.each<[string, string[], number, boolean]>([
    ['a fine pointer and no touch points: Enter sends', ['(pointer: fine)'], 0, true],
    ['a coarse pointer anywhere: a new line', ['(pointer: fine)', '(any-pointer: coarse)'], 0, false],
    ['touch points: a new line', ['(pointer: fine)'], 2, false],
    ['nothing matches: a new line', [], 0, false],
  ])('%s', (_case, matching, touchPoints, sends) => {
    window.matchMedia = queries(matching);
    Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, value: touchPoints });
    const send = jest.fn();
    enterSends(send)({ nativeEvent: ENTER, preventDefault: jest.fn() } as never);
    expect(send.mock.calls.length === 1).toBe(sends);
  });

  test('a browser without matchMedia gets new lines from Enter', () => {
    const send = jest.fn();
    enterSends(send)({ nativeEvent: ENTER, preventDefault: jest.fn() } as never);
    expect(send).not.toHaveBeenCalled();
  });
});
