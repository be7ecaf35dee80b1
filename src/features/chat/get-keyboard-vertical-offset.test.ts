import { getPreferredLocales } from '@/platform/locale';

import { getKeyboardVerticalOffset } from './get-keyboard-vertical-offset';

jest.mock('@/platform/locale', () => ({ getPreferredLocales: jest.fn() }));

const locales = jest.mocked(getPreferredLocales);

describe('getKeyboardVerticalOffset', () => {
  test.each([
    ['ko-KR', 140],
    ['zh-Hans-CN', 140],
    ['zh-TW', 140],
    ['ja-JP', 140],
    ['en-GB', 90],
    ['fr-FR', 90],
    ['', 90],
  ])('device locale %j gives %i', (languageTag, expected) => {
    locales.mockReturnValue([{ languageCode: languageTag.slice(0, 2) || null, languageTag }]);
    expect(getKeyboardVerticalOffset()).toBe(expected);
  });

  test('no reported locale gives 90', () => {
    locales.mockReturnValue([]);
    expect(getKeyboardVerticalOffset()).toBe(90);
  });
});
