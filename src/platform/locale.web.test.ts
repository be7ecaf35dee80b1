/*
 * Checks how the browser's language sources become locale entries, tried in the order
 * navigator.languages, navigator.language, then Intl's formatting locale. Each test sets both
 * navigator values before the call, which reads them afresh.
 */
import { getPreferredLocales } from './locale.web';

describe('getPreferredLocales in a browser', () => {
  // Both are getters, so the spies replace the getter instead of assigning a value.
  const setLanguages = (languages: readonly string[], language: string) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  };
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['the list in its order', ['pt-BR', 'ja-JP'], 'pt-BR', [['pt', 'pt-BR'], ['ja', 'ja-JP']]],
    ['a tag without a region', ['ko'], 'ko', [['ko', 'ko']]],
    ['script subtags and upper case', ['ZH-Hant-TW'], 'ZH-Hant-TW', [['zh', 'ZH-Hant-TW']]],
    ['an underscore tag', ['de_AT'], 'de_AT', [['de', 'de_AT']]],
    ['navigator.language when the list is empty', [], 'fr-CA', [['fr', 'fr-CA']]],
  ])('%s', (_case, languages, language, expected) => {
    setLanguages(languages, language);
    expect(getPreferredLocales()).toEqual(expected.map(([languageCode, languageTag]) => ({ languageCode, languageTag })));
  });

  test('falls back to the formatting locale when the browser lists no language', () => {
    setLanguages([], '');
    const [first] = getPreferredLocales();
    expect(first.languageTag).toBe(Intl.DateTimeFormat().resolvedOptions().locale || 'en-US');
    // Intl reports hyphenated tags, so splitting on the hyphen is enough here: en-US gives en.
    expect(first.languageCode).toBe(first.languageTag.split('-')[0].toLowerCase());
  });
});
