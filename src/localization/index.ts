import { I18n } from 'i18n-js';

import { getPreferredLocales } from '@/platform/locale';

import { convertLanguageCode, type LanguageCode } from './convert-language-code';
import { translations } from './translations';
import type { TextKey } from './text-key';

export { convertLanguageCode, supportedLanguageCodes, type LanguageCode } from './convert-language-code';
export { translations } from './translations';
export type { TextKey } from './text-key';

/** Only the first preferred locale counts: a device set to Dutch, then Japanese, runs in English. */
export function chooseLanguage(locales: { languageCode: string | null }[]): LanguageCode {
  return convertLanguageCode(locales[0]?.languageCode ?? null);
}

export const convertedDeviceLanguage: LanguageCode = chooseLanguage(getPreferredLocales());

const i18n = new I18n(translations, {
  locale: convertedDeviceLanguage,
  defaultLocale: 'en',
  enableFallback: true,
});

/**
 * Plain lookup by dotted key in the run's language, falling back to English; always a text.
 * Placeholders such as %{count} are filled from values.
 */
export function translate(key: TextKey | (string & {}), values?: Record<string, string | number>): string {
  // A key that stops at a group (or names an object member) would hand back that object.
  const text: unknown = i18n.t(key, { ...values, defaultValue: '' });
  return typeof text === 'string' ? text : '';
}

// Pluralization by the language's own rules: French counts 0 and 1 as one; the languages
// without plural forms use "other" for every count.
i18n.pluralization.register('fr', (_i18n, count) => [count === 0 || count === 1 ? 'one' : 'other']);
for (const code of ['ja', 'ko', 'zh'] as const) i18n.pluralization.register(code, () => ['other']);

type Values = Record<string, string | number>;

/** The text of `key` with its `%{name}` placeholders filled from `values`. */
export function translateWith(key: TextKey | (string & {}), values: Values): string {
  const text: unknown = i18n.t(key, { defaultValue: '', ...values });
  return typeof text === 'string' ? text : '';
}

/** The plural form of the group `key` (its `one`/`other` texts) for `count`, placeholders filled. */
export function translateCount(key: string, count: number, values: Values = {}): string {
  const text: unknown = i18n.t(key, { defaultValue: '', ...values, count });
  return typeof text === 'string' ? text : '';
}
