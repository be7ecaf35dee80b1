/** Backend base URL and key, fixed at build time. */
export type ApiSettings = { API_URL: string; API_KEY: string };

let overrideForTests: ApiSettings | null = null;

/**
 * Reads the build-time settings. The `process.env.EXPO_PUBLIC_…` members must stay written out
 * literally: Expo inlines exactly these expressions into the bundle. A trailing "/" on the URL is
 * dropped so that endpoint paths can be appended directly; absent values become "" (missing).
 */
export function getApiSettings(): ApiSettings {
  if (overrideForTests) return overrideForTests;
  return {
    API_URL: (process.env.EXPO_PUBLIC_API_URL ?? '').trim().replace(/\/+$/, ''),
    API_KEY: (process.env.EXPO_PUBLIC_API_KEY ?? '').trim(),
  };
}

/** Test hook: replaces the build-time settings until called again with null. */
export function setApiSettingsForTests(settings: ApiSettings | null): void {
  overrideForTests = settings;
}

/** The settings, or null when either is empty: then no call sends anything. */
export function configuredSettings(): ApiSettings | null {
  const settings = getApiSettings();
  return settings.API_URL && settings.API_KEY ? settings : null;
}
