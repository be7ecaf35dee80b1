export const supportedLanguageCodes = ['en', 'ja', 'ko', 'zh', 'fr', 'es', 'de', 'pt', 'it'] as const;
export type LanguageCode = (typeof supportedLanguageCodes)[number];

/** Maps any language tag ("pt_BR", " JA ", "zh-Hant-TW") to one of the supported codes, English otherwise. */
export function convertLanguageCode(tag?: string | null): LanguageCode {
  if (!tag) return 'en';
  const piece = tag.trim().split(/[-_]/)[0].toLowerCase();
  return (supportedLanguageCodes as readonly string[]).includes(piece) ? (piece as LanguageCode) : 'en';
}
