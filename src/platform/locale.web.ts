// Browsers: the language list as the browser orders it. expo-localization's getLocales() would
// also work out number separators and text direction (toLocaleString, Intl.Locale) for every
// listed language at module load, which costs the start tens of milliseconds on a slow phone,
// while the app only ever needs the tags.
import type { DeviceLocale } from './locale-types';

export type { DeviceLocale } from './locale-types';

function browserLanguageTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const formatLocale = typeof Intl !== 'undefined' ? Intl.DateTimeFormat().resolvedOptions().locale : '';
  return [formatLocale || 'en-US'];
}

/** The browser's preferred locales in order; the language code is the tag's first subtag. */
export function getPreferredLocales(): DeviceLocale[] {
  try {
    return browserLanguageTags().map((languageTag) => ({
      languageCode: languageTag.split(/[-_]/)[0].toLowerCase() || null,
      languageTag,
    }));
  } catch {
    return [];
  }
}
