import { resolveColor } from './use-themed-color';

describe('resolveColor', () => {
  test.each([
    ['light', 'text.primary', '#020202'],
    ['dark', 'text.primary', '#EEEEEE'],
    ['light', 'chat.textOwn', '#eaeaea'],
    ['dark', 'chat.textOwn', '#eaeaea'],
    ['dark', 'background.primary', '#222831'],
    ['light', 'border', '#b1b0b0'],
    ['light', 'background', ''],
    ['light', 'text.tertiary', ''],
    ['light', 'border.extra', ''],
    ['light', '', ''],
    ['light', 'Text.primary', ''],
    ['sepia', 'text.primary', ''],
    [null, 'text.primary', '#020202'],
    ['light', 'toString', ''],
  ])('%s / %j gives %j', (scheme, path, expected) => {
    expect(resolveColor(scheme, path)).toBe(expected);
  });
});
