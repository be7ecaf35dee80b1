import { use } from 'react';

import { getPreferredLocales } from '@/platform/locale';

import en, { type Catalogue } from './catalogues/en';
import { convertLanguageCode, type LanguageCode } from './convert-language-code';
import { loadRunCatalogue } from './run-catalogue';
import type { TextKey } from './text-key';

export { convertLanguageCode, supportedLanguageCodes, type LanguageCode } from './convert-language-code';
export type { TextKey } from './text-key';

/** Only the first preferred locale counts: a device set to Dutch, then Japanese, runs in English. */
export function chooseLanguage(locales: { languageCode: string | null }[]): LanguageCode {
  return convertLanguageCode(locales[0]?.languageCode ?? null);
}

export const convertedDeviceLanguage: LanguageCode = chooseLanguage(getPreferredLocales());

let runCatalogue: Catalogue | null = null;
let pendingRunCatalogue: Promise<void> | null = null;
{
  const loaded = loadRunCatalogue(convertedDeviceLanguage);
  if (loaded instanceof Promise) {
    pendingRunCatalogue = loaded.then(
      (catalogue) => {
        runCatalogue = catalogue;
        pendingRunCatalogue = null;
      },
      (error: unknown) => {
        // Lookups fall back to English, which is always at hand: the app stays usable.
        console.warn(`The "${convertedDeviceLanguage}" texts could not be loaded; showing English:`, error);
        pendingRunCatalogue = null;
      },
    );
  } else {
    runCatalogue = loaded;
  }
}

/** Settles once the run's catalogue is at hand or has failed to load (then lookups use English). */
export function whenRunCatalogueLoaded(): Promise<void> {
  return pendingRunCatalogue ?? Promise.resolve();
}

/**
 * Suspends the caller until the run's catalogue is at hand (only ever on the web, for a language
 * other than English). The root layout calls it, so no screen draws before its texts exist.
 */
export function useRunCatalogue(): void {
  if (pendingRunCatalogue) use(pendingRunCatalogue);
}

function lookUp(catalogue: Catalogue | null, key: string): string | undefined {
  let node: unknown = catalogue;
  for (const part of key.split('.')) {
    // Own members only: a key such as "constructor" must not reach Object.prototype.
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  // A key that stops at a group names no text.
  return typeof node === 'string' ? node : undefined;
}

type Values = Record<string, string | number>;

/** `%{name}` placeholders filled from values; a placeholder without a value stays as written. */
function fill(text: string, values: Values): string {
  return text.replace(/%\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}

/**
 * Plain lookup by dotted key in the run's language, falling back to English; always a text.
 * Placeholders such as %{count} are filled from values.
 */
export function translate(key: TextKey | (string & {}), values?: Values): string {
  const text = lookUp(runCatalogue, key) ?? lookUp(en, key) ?? '';
  return values ? fill(text, values) : text;
}

/**
 * The plural forms to try for count, by the run language's own rules: French counts 0 and 1 as
 * one; Japanese, Korean and Chinese have no plural forms; the others count 1 as one, and 0 takes
 * a "zero" text where the group has one.
 */
function pluralFormsOf(count: number): readonly string[] {
  switch (convertedDeviceLanguage) {
    case 'fr':
      return [count === 0 || count === 1 ? 'one' : 'other', 'other'];
    case 'ja':
    case 'ko':
    case 'zh':
      return ['other'];
    default:
      return count === 0 ? ['zero', 'other'] : count === 1 ? ['one', 'other'] : ['other'];
  }
}

function pluralOf(catalogue: Catalogue | null, key: string, count: number): string | undefined {
  for (const form of pluralFormsOf(count)) {
    const text = lookUp(catalogue, `${key}.${form}`);
    if (text !== undefined) return text;
  }
  return lookUp(catalogue, key);
}

/** The plural form of the group `key` (its `one`/`other` texts) for `count`, placeholders filled. */
export function translateCount(key: string, count: number, values: Values = {}): string {
  const text = pluralOf(runCatalogue, key, count) ?? pluralOf(en, key, count) ?? '';
  return fill(text, { ...values, count });
}

// Numbers in texts are written as the interface language writes them (Traditional Chinese for "zh").
// Built on first use: a formatter costs the start a few milliseconds.
let numberFormat: Intl.NumberFormat | null = null;

/** A whole number as the run's language writes it: 100,000 in English, 100.000 in German. */
export function formatNumber(value: number): string {
  numberFormat ??= new Intl.NumberFormat(convertedDeviceLanguage === 'zh' ? 'zh-TW' : convertedDeviceLanguage);
  return numberFormat.format(value);
}
