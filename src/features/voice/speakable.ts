/**
 * What of a chat text is read aloud: the text as the chat shows it (the formatting marks gone), with
 * its actions (the italic `*…*` and `_…_` spans) told apart from what the character says.
 *
 * Invariants:
 * - Reasoning (`<think>…</think>`) and tags are never read; while a reasoning block or a tag is still
 *   open, nothing after its start is settled.
 * - While a text grows, only its settled part counts: up to the first formatting mark that is still
 *   open (format-message.ts), since a closing mark to come would turn what follows into an action.
 *   So the settled part's reading only ever grows at its end.
 */
import { formatMessage, openMarkStart } from '@/features/chat/message/format-message';

/** How actions are read: left out, or in the narration voice. */
export type ActionsReading = 'skip' | 'narrate';

export type SpokenText = {
  /** The text as shown, without reasoning, tags or marks. */
  plain: string;
  /** Where in `plain` the actions are, in order. */
  actions: { start: number; end: number }[];
};

export type SpeechPart = { text: string; narration: boolean };

const REASONING = /<(think|thinking|reasoning)>[\s\S]*?<\/\1>/giu;
const OPEN_REASONING = /<(think|thinking|reasoning)>/iu;
const TAG = /<\/?[a-z][^<>]*>/giu;

/** The part of a growing raw text that can no longer change its reading. */
export function settledPart(raw: string, final: boolean): string {
  let text = raw.replace(REASONING, '');
  const reasoning = text.search(OPEN_REASONING);
  // A reasoning block that never closed is left out whole, also at the end.
  if (reasoning >= 0) text = text.slice(0, reasoning);
  text = text.replace(TAG, '');
  if (final) return text;
  const lastOpen = text.lastIndexOf('<');
  if (lastOpen >= 0 && !text.slice(lastOpen).includes('>')) text = text.slice(0, lastOpen);
  const mark = openMarkStart(text);
  return mark === null ? text : text.slice(0, mark);
}

/** The readable form of a (settled) text. */
export function spokenTextOf(text: string): SpokenText {
  let plain = '';
  const actions: SpokenText['actions'] = [];
  for (const span of formatMessage(text)) {
    const start = plain.length;
    plain += span.text;
    if (span.italic) {
      const last = actions[actions.length - 1];
      if (last && last.end === start) last.end = plain.length;
      else actions.push({ start, end: plain.length });
    }
  }
  return { plain, actions };
}

const hasWords = (text: string) => /[\p{L}\p{N}]/u.test(text);

/**
 * One sentence of `spoken` (from `start` to `end`) as parts to speak: what is said, and the actions
 * in the narration voice or not at all. Parts without words are dropped.
 */
export function partsOf(spoken: SpokenText, start: number, end: number, actions: ActionsReading): SpeechPart[] {
  const parts: SpeechPart[] = [];
  const push = (from: number, to: number, narration: boolean) => {
    if (to <= from) return;
    if (narration && actions === 'skip') return;
    const text = spoken.plain.slice(from, to).trim();
    if (!hasWords(text)) return;
    const last = parts[parts.length - 1];
    if (last && last.narration === narration) last.text = `${last.text} ${text}`;
    else parts.push({ text, narration });
  };
  let at = start;
  for (const action of spoken.actions) {
    if (action.end <= start || action.start >= end) continue;
    const from = Math.max(action.start, start);
    push(at, from, false);
    const to = Math.min(action.end, end);
    push(from, to, true);
    at = to;
  }
  push(at, end, false);
  return parts;
}
