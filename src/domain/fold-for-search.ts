// Text as the searches compare it: case, accents and width left out, in every language of the app.
//
// - Case: upper then lower case, so "ß" meets "SS" and a Greek final sigma meets the other one.
// - Accents: compatibility decomposition, then the combining accents of Latin, Greek and Cyrillic
//   script are dropped ("é" → "e"). Japanese voiced marks are not accents ("が" is not "か"): they
//   are joined back on by the recomposition, as are Korean syllables.
// - Width: full-width letters and digits ("ＡＢＣ１") and half-width katakana ("ｶﾞ") become their
//   usual forms; katakana meets hiragana ("アリガトウ" finds "ありがとう").
// - Emoji: the presentation selectors (U+FE0E, U+FE0F) are left out, so "❤️" finds "❤".
const accents = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f\ufe0e\ufe0f]/g;
const katakana = /[\u30a1-\u30f6]/g;

export function foldForSearch(text: string): string {
  return text
    .toUpperCase()
    .toLowerCase()
    .normalize('NFKD')
    .replace(accents, '')
    .normalize('NFC')
    .replace(katakana, (kana) => String.fromCharCode(kana.charCodeAt(0) - 0x60));
}

const folded = new WeakMap<object, string>();

/** The folded text of a record's text, kept as long as the record lives (records are never changed). */
export function foldedTextOf(record: { text: string }): string {
  let text = folded.get(record);
  if (text === undefined) {
    text = foldForSearch(record.text);
    folded.set(record, text);
  }
  return text;
}

/** Whether `text` holds `query` when both are folded; an empty query matches nothing. */
export function matchesSearch(text: string, query: string): boolean {
  const wanted = foldForSearch(query.trim());
  return wanted !== '' && foldForSearch(text).includes(wanted);
}
