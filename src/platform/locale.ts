import { getLocales } from 'expo-localization';

export type DeviceLocale = { languageCode: string | null; languageTag: string };

/** The device's preferred locales in order (the browser's language list on the web). */
export function getPreferredLocales(): DeviceLocale[] {
  try {
    return getLocales().map((l) => ({ languageCode: l.languageCode ?? null, languageTag: l.languageTag ?? '' }));
  } catch {
    return [];
  }
}
