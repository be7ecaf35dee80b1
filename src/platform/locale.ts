import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './locale-types';

export type { DeviceLocale } from './locale-types';

/** The device's preferred locales in order (phones; browsers read their own list, locale.web.ts). */
export function getPreferredLocales(): DeviceLocale[] {
  try {
    return getLocales().map((l) => ({ languageCode: l.languageCode ?? null, languageTag: l.languageTag ?? '' }));
  } catch {
    return [];
  }
}
