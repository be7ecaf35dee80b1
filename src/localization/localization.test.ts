/*
 * Checks how a language tag becomes a supported code, how the device's locales pick the run
 * language, and how texts are looked up, counted and filled. The run language is fixed while
 * index.ts loads, so a test that needs a certain language resets the module registry, mocks the
 * locale module and only then requires index.ts again. The texts are read right after that
 * require, which works only while loadRunCatalogue returns the catalogue itself; a promise would
 * leave the lookups in English.
 */
import { convertLanguageCode } from './convert-language-code';

describe('convertLanguageCode', () => {
  // Two kinds of blank input take different paths: null and undefined stop at the first guard,
  // while a string of spaces passes it and is trimmed to nothing, which no supported code matches.
  // Only the piece before the first separator counts, so '-ja' splits into an empty piece and 'ja'
  // and gives 'en', while 'KO_kr' gives 'ko' after lowercasing.
  test.each([
    [undefined, 'en'],
    [null, 'en'],
    ['', 'en'],
    ['   ', 'en'],
    ['ja', 'ja'],
    ['  JA  ', 'ja'],
    ['pt_BR', 'pt'],
    ['pt-PT', 'pt'],
    ['zh-Hans-CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['zh', 'zh'],
    ['en-GB', 'en'],
    ['-ja', 'en'],
    ['_fr', 'en'],
    ['nl', 'en'],
    ['ru-RU', 'en'],
    ['KO_kr', 'ko'],
  ])('%p gives %p', (tag, expected) => {
    expect(convertLanguageCode(tag)).toBe(expected);
  });
});

describe('the run language', () => {
  // Loads index.ts as if the device had these locales, and returns its exports merged with the
  // translations table, so that a test can compare a lookup with the stored text.
  const load = (locales: { languageCode: string | null; languageTag: string }[]) => {
    // Without the reset, require would hand back the index.ts already loaded, with the language of
    // an earlier row.
    jest.resetModules();
    // jest does not hoist doMock as it does mock, so the factory can use the locales argument; it
    // must still run before the require below, since index.ts reads the locales while loading.
    jest.doMock('@/platform/locale', () => ({ getPreferredLocales: () => locales }));
    return {
      ...(require('./index') as typeof import('./index')),
      ...(require('./translations') as typeof import('./translations')),
    };
  };

  // The Dutch row shows that later locales are not tried: nl is unsupported, so the run is in
  // English although Japanese comes second. An undefined title means the expected text is taken
  // from the catalogue itself.
  test.each([
    [[{ languageCode: 'pt', languageTag: 'pt-BR' }], 'pt', 'Personagens'],
    [[{ languageCode: 'nl', languageTag: 'nl-NL' }, { languageCode: 'ja', languageTag: 'ja-JP' }], 'en', 'Characters'],
    [[], 'en', 'Characters'],
    [[{ languageCode: null, languageTag: '' }], 'en', 'Characters'],
    [[{ languageCode: 'zh', languageTag: 'zh-Hans-CN' }], 'zh', undefined],
  ])('locales %j run in %s', (locales, code, homeTitle) => {
    const { convertedDeviceLanguage, translate, translations } = load(locales);
    expect(convertedDeviceLanguage).toBe(code);
    expect(translate('home.header.title')).toBe(homeTitle ?? translations[code as 'zh'].home.header.title);
    // Apology comes back exactly as stored, line breaks included.
    expect(translate('chat.errorChatMessage')).toBe(translations[code as 'en'].chat.errorChatMessage);
  });
});

describe('translate', () => {
  // This runs while jest collects the tests, before any test body has called doMock, and
  // requireActual bypasses a mock of index.ts only, not of its imports. The 'Characters' row
  // therefore needs the locale module to lead to English here.
  const { translate } = jest.requireActual<typeof import('./index')>('./index');

  // Keys that name no text give an empty string, not undefined or an object. A group ends the walk
  // on an object, a path past a leaf tries to step into a string, and 'constructor' is refused
  // because only own members count.
  test.each([
    ['a leaf', 'home.header.title', 'Characters'],
    ['a group', 'home.header', ''],
    ['a top-level group', 'home', ''],
    ['a path past a leaf', 'home.header.title.more', ''],
    ['an unknown key', 'nope.nope', ''],
    ['an object member name', 'constructor', ''],
    ['the empty key', '', ''],
  ])('%s (%j) gives a text', (_case, key, expected) => {
    const text = translate(key);
    expect(typeof text).toBe('string');
    expect(text).toBe(expected);
  });
});

describe('counts and placeholders', () => {
  // Gives a fresh index.ts for one language; the reset and the mock have to come before the
  // require, because the plural rules follow the language fixed at load.
  const run = (languageCode: string) => {
    jest.resetModules();
    jest.doMock('@/platform/locale', () => ({ getPreferredLocales: () => [{ languageCode, languageTag: languageCode }] }));
    return require('./index') as typeof import('./index');
  };

  // The two languages differ at 0: French asks for `one` and gives "0 personnage", while English
  // tries `zero` and then `other` and gives "0 characters".
  test.each([
    ['en', 1, '1 character'],
    ['en', 0, '0 characters'],
    ['en', 2, '2 characters'],
    ['fr', 0, '0 personnage'],
    ['fr', 1, '1 personnage'],
    ['fr', 2, '2 personnages'],
  ])('%s, %d: %s', (code, count, expected) => {
    expect(run(code).translateCount('portability.restore.characters', count)).toBe(expected);
  });

  test('languages without plural forms take "other" for every count', () => {
    const { translateCount } = run('ja');
    // Japanese asks for `other` even at 1, so the count must still appear in that text.
    expect(translateCount('portability.restore.characters', 1)).toContain('1');
    expect(translateCount('portability.restore.characters', 1)).not.toContain('%{');
  });

  test('placeholders are filled, and one without a value stays as written', () => {
    const { translate } = run('en');
    expect(translate('portability.importCharacter.done', { name: 'Iris' })).toBe('Iris was added');
    // An empty object still counts as values, so fill runs, finds no `name` and puts the
    // placeholder back; leaving the argument out would skip fill altogether.
    expect(translate('portability.importCharacter.done', {})).toBe('%{name} was added');
  });
});
