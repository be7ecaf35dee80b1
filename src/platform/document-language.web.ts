// The page's `<html lang>` tells screen readers how to pronounce it and the browser which glyphs
// to draw; the static build always says "en", so the run's language is set before the first draw.

/** Traditional characters need the script subtag, or browsers may pick Simplified glyphs. */
const languageTags: Record<string, string> = { zh: 'zh-Hant' };

export function setDocumentLanguage(languageCode: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageTags[languageCode] ?? languageCode;
}
