// Web: only English is in the start bundle; the run's other catalogue arrives as a chunk (the
// journeys in e2e/chunks.test.mjs fetch the real chunks; jest cannot evaluate import()).
import ja from './catalogues/ja';

/**
 * Starts index.ts with a chosen outcome of catalogue loading: a plain object, a promise that
 * resolves, or one that rejects. Both mocks must be set before the require, since index.ts calls
 * loadRunCatalogue while it loads. The rejected promise is created inside that call, and index.ts
 * attaches its handler at once, so the rejection does not go unhandled.
 */
const load = (languageCode: string, catalogue: 'english' | 'japanese chunk' | 'failing chunk') => {
  jest.resetModules();
  jest.doMock('@/platform/locale', () => ({ getPreferredLocales: () => [{ languageCode, languageTag: languageCode }] }));
  jest.doMock('./run-catalogue', () => ({
    loadRunCatalogue: () =>
      catalogue === 'english'
        ? jest.requireActual('./catalogues/en').default
        : catalogue === 'japanese chunk'
          ? Promise.resolve(ja)
          : Promise.reject(new Error('Loading module ja-0123.js failed.')),
  }));
  return require('./index') as typeof import('./index');
};

// Puts console.warn back even when the failing-chunk test stops at an expectation.
afterEach(() => jest.restoreAllMocks());

describe('the run catalogue on the web', () => {
  test('English is at hand at once', async () => {
    const { translate, whenRunCatalogueLoaded } = load('en', 'english');
    expect(translate('home.header.title')).toBe('Characters');
    // A catalogue returned directly leaves nothing pending, so the wait is an already resolved
    // promise.
    await expect(whenRunCatalogueLoaded()).resolves.toBeUndefined();
  });

  test('another language is looked up once its chunk has arrived', async () => {
    const { translate, whenRunCatalogueLoaded } = load('ja', 'japanese chunk');
    // The catalogue is stored in a promise callback, so a lookup before this wait would still give
    // the English text.
    await whenRunCatalogueLoaded();
    expect(translate('home.header.title')).toBe('キャラクター');
    expect(translate('loadFailure.reload')).toBe('再読み込み');
  });

  test('a chunk that cannot be fetched leaves the app in English, with a warning', async () => {
    // The spy has to be in place before the wait below, during which the rejection handler writes
    // its warning.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { translate, whenRunCatalogueLoaded, convertedDeviceLanguage } = load('ja', 'failing chunk');
    // This resolves although the chunk failed, because the handler in index.ts turns the rejection
    // into a warning.
    await whenRunCatalogueLoaded();
    // The language code stays 'ja' after the failure; only the texts fall back to English.
    expect(convertedDeviceLanguage).toBe('ja');
    expect(translate('home.header.title')).toBe('Characters');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"ja" texts could not be loaded'), expect.any(Error));
  });
});
