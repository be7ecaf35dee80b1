/**
 * Sentences out of a text that grows piece by piece, for speaking each one as soon as it is whole.
 *
 * Invariants:
 * - A sentence is taken only once it is certainly complete: a Latin stop (. ! ? …) followed by white
 *   space, a Japanese or Chinese stop (。！？) followed by anything but a closing mark, or a line
 *   break. A stop at the very end of the text so far waits for the next piece, since a quote, a
 *   digit ("3.5") or a closing bracket may follow; `final` takes the rest as the last sentence.
 * - A period after a known abbreviation ("Dr.", "e.g.", "z.B.") or a single letter (an initial)
 *   ends no sentence.
 * - Stateless: the caller keeps where it got to, so feeding the whole text so far after each piece
 *   gives the same sentences however the text was cut into pieces.
 */

const LATIN_STOPS = new Set(['.', '!', '?', '…']);
const WIDE_STOPS = new Set(['。', '！', '？', '｡']);
// Quotes, brackets and emphasis marks that close a sentence after its stop.
const CLOSERS = new Set(['"', "'", ')', ']', '}', '”', '’', '»', '」', '』', '）', '】', '〉', '》', '〕', '*', '_']);

// Lower case, without the final period; the ones that often end a sentence ("etc.", "usw.") are left out.
const ABBREVIATIONS = new Set([
  'mr', 'mrs', 'ms', 'dr', 'prof', 'sr', 'jr', 'st', 'vs', 'e.g', 'i.e', 'cf', 'approx', 'dept', 'no',
  'z.b', 'bzw', 'ca', 'nr', 'hr', 'fr', 'dipl', 'mme', 'mlle', 'p.ex', 'sra', 'srta', 'dra', 'ud', 'uds',
  'sig', 'sig.ra', 'dott', 'ecc', 'pág', 'p', 'pp',
]);

const isSpace = (ch: string) => /\s/u.test(ch);

/** The word right before position `end` (letters and inner periods), lower case. */
function wordBefore(text: string, end: number): string {
  let start = end;
  while (start > 0 && /[\p{L}.]/u.test(text[start - 1])) start -= 1;
  return text.slice(start, end).toLowerCase();
}

function isAbbreviation(text: string, stopAt: number): boolean {
  const word = wordBefore(text, stopAt);
  if (word === '') return false;
  // "No." is an abbreviation only before a number: "No. 5", not "I said no."
  if (word === 'no') return /^\s*\d/u.test(text.slice(stopAt + 1));
  return ABBREVIATIONS.has(word) || /^\p{L}$/u.test(word);
}

/** Has a sentence's worth of words: not only white space and punctuation. */
const hasWords = (sentence: string) => /[\p{L}\p{N}]/u.test(sentence);

/** A sentence: its text trimmed, and where it lies in the text (white space around it included). */
export type Sentence = { text: string; start: number; end: number };
export type TakenSentences = { sentences: Sentence[]; next: number };

/**
 * The complete sentences of `text` from position `from` on, trimmed (only those with words), and
 * where the next call should start. With `final` the text is whole and its rest is a sentence too.
 */
export function takeSentences(text: string, from: number, final: boolean): TakenSentences {
  const sentences: Sentence[] = [];
  let start = from;
  const cut = (end: number) => {
    const sentence = text.slice(start, end).trim();
    if (hasWords(sentence)) sentences.push({ text: sentence, start, end });
    start = end;
  };
  let i = from;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '\n') {
      cut(i + 1);
      i += 1;
      continue;
    }
    const wide = WIDE_STOPS.has(ch);
    if (!wide && !LATIN_STOPS.has(ch)) {
      i += 1;
      continue;
    }
    let end = i;
    while (end < text.length && (LATIN_STOPS.has(text[end]) || WIDE_STOPS.has(text[end]))) end += 1;
    while (end < text.length && CLOSERS.has(text[end])) end += 1;
    if (end >= text.length) break;
    const onlyPeriod = end - i === 1 && ch === '.';
    if (wide || (isSpace(text[end]) && !(onlyPeriod && isAbbreviation(text, i)))) cut(end);
    i = end;
  }
  if (final) cut(text.length);
  return { sentences, next: start };
}
