/**
 * The small, safe formatting of chat texts: `*action*` and `_action_` in italics, `**bold**`.
 *
 * Invariants:
 * - Nothing else is interpreted: no HTML, links, images or headings; every other character is shown
 *   as written, so the spans' texts joined give the text minus the marks that took effect (and the
 *   backslash of an escaped mark).
 * - A mark opens only before a non-space and closes only after one; `_` never opens or closes inside
 *   a word (snake_case stays as it is). A mark with no partner is plain text.
 * - `\*`, `\_` and `\\` show the character after the backslash and never act as a mark.
 * - Pairs never cross: a closer takes the nearest open mark of its kind, and marks opened after that
 *   one and still open become plain text. Each mark is pushed and popped at most once, so a text
 *   of any length is read in linear time without recursion (replies are long and marks unreliable).
 */
export type FormattedSpan = { text: string; italic: boolean; bold: boolean };

type Mark = '**' | '*' | '_';
type Token = { text: string; mark: Mark | null; canOpen: boolean; canClose: boolean; pairedWith: number | null; at: number };

const ESCAPABLE = new Set(['*', '_', '\\']);
const isSpace = (ch: string | undefined) => ch === undefined || /\s/u.test(ch);
const isWordChar = (ch: string | undefined) => ch !== undefined && /[\p{L}\p{N}]/u.test(ch);

/** A run of one mark character split into marks: bold first when opening, last when closing. */
function splitRun(ch: '*' | '_', length: number, closing: boolean): Mark[] {
  if (ch === '_') return Array.from({ length }, () => '_');
  const marks: Mark[] = [...Array.from({ length: Math.floor(length / 2) }, () => '**' as const)];
  if (length % 2 === 1) marks.push('*');
  return closing ? marks.reverse() : marks;
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let plain = '';
  let plainAt = 0;
  const flush = () => {
    if (plain !== '') tokens.push({ text: plain, mark: null, canOpen: false, canClose: false, pairedWith: null, at: plainAt });
    plain = '';
  };
  let pos = 0;
  while (pos < text.length) {
    const ch = text[pos];
    if (plain === '') plainAt = pos;
    if (ch === '\\' && ESCAPABLE.has(text[pos + 1])) {
      plain += text[pos + 1];
      pos += 2;
      continue;
    }
    if (ch !== '*' && ch !== '_') {
      plain += ch;
      pos += 1;
      continue;
    }
    let end = pos;
    while (text[end] === ch) end += 1;
    const before = text[pos - 1];
    const after = text[end];
    const canOpen = !isSpace(after) && (ch === '*' || !isWordChar(before));
    const canClose = !isSpace(before) && (ch === '*' || !isWordChar(after));
    flush();
    for (const mark of splitRun(ch, end - pos, canClose && !canOpen)) {
      tokens.push({ text: mark, mark, canOpen, canClose, pairedWith: null, at: pos });
    }
    pos = end;
  }
  flush();
  return tokens;
}

/** Pairs the marks; returns the indices of the marks still open at the end, oldest first. */
function pairMarks(tokens: Token[]): number[] {
  // Indices of open marks, oldest first; per kind, the positions of that kind within `open`.
  const open: number[] = [];
  const openOfKind: Record<Mark, number[]> = { '**': [], '*': [], _: [] };
  tokens.forEach((token, index) => {
    const { mark } = token;
    if (mark === null) return;
    const ofKind = openOfKind[mark];
    if (token.canClose && ofKind.length > 0) {
      const at = ofKind[ofKind.length - 1];
      const opener = open[at];
      // An empty pair stays as written.
      if (opener !== index - 1) {
        tokens[opener].pairedWith = index;
        token.pairedWith = opener;
        open.length = at;
        for (const kind of Object.values(openOfKind)) while (kind.length > 0 && kind[kind.length - 1] >= at) kind.pop();
        return;
      }
    }
    if (token.canOpen) {
      ofKind.push(open.length);
      open.push(index);
    }
  });
  return open;
}

/** The text as styled spans, in order; plain text gives one plain span (none for the empty text). */
export function formatMessage(text: string): FormattedSpan[] {
  const tokens = tokenize(String(text ?? ''));
  pairMarks(tokens);
  const spans: FormattedSpan[] = [];
  let italics = 0;
  let bolds = 0;
  tokens.forEach((token, index) => {
    if (token.mark !== null && token.pairedWith !== null) {
      const step = token.pairedWith > index ? 1 : -1;
      if (token.mark === '**') bolds += step;
      else italics += step;
      return;
    }
    const italic = italics > 0;
    const bold = bolds > 0;
    const last = spans[spans.length - 1];
    if (last && last.italic === italic && last.bold === bold) last.text += token.text;
    else spans.push({ text: token.text, italic, bold });
  });
  return spans;
}

/**
 * Where the text's first mark that is still open starts (null when none is): a text that grows may
 * yet close it, so what follows can still change its style, while everything before it is settled.
 */
export function openMarkStart(text: string): number | null {
  const tokens = tokenize(String(text ?? ''));
  const open = pairMarks(tokens);
  return open.length > 0 ? tokens[open[0]].at : null;
}

/** A colour at a lower opacity, for the italic action text: "#rgb", "#rrggbb" or white/black. */
export function withOpacity(color: string, opacity: number): string {
  const named: Record<string, string> = { white: '#ffffff', black: '#000000' };
  const hex = named[color.toLowerCase()] ?? color;
  const long = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.test(hex) ? hex.replace(/([0-9a-f])/gi, '$1$1') : hex;
  if (!/^#[0-9a-f]{6}$/i.test(long)) return color;
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${long}${alpha}`;
}
