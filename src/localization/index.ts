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
