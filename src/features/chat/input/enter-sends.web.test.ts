import { enterSends } from './enter-sends';

type Key = { key: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number };

function press(key: Key) {
  const send = jest.fn();
  const preventDefault = jest.fn();
  enterSends(send)?.({ nativeEvent: key, preventDefault } as never);
  return { sent: send.mock.calls.length === 1, prevented: preventDefault.mock.calls.length === 1 };
}

describe('enterSends in the browser', () => {
  test.each([
    ['Enter sends instead of making a new line', { key: 'Enter', keyCode: 13 }, true],
    ['Shift+Enter makes a new line', { key: 'Enter', shiftKey: true, keyCode: 13 }, false],
    ['Enter that confirms an input method composition only confirms', { key: 'Enter', isComposing: true, keyCode: 13 }, false],
    ['Enter reported by an input method as key 229 only confirms', { key: 'Enter', keyCode: 229 }, false],
    ['another key types as usual', { key: 'a', keyCode: 65 }, false],
  ])('%s', (_case, key, sends) => {
    expect(press(key)).toEqual({ sent: sends, prevented: sends });
  });
});
