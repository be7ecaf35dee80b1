// The `card` key of a chat request: what the backend needs of a kept card to build the prompt its author
// wrote (system prompt, post-history instructions, example dialogue, scenario, lorebook), under the card's own
// names and with its macros as written. Nothing else of the card leaves the device.
//
// Invariants:
// - Only fields of the right type are sent, and within the backend's limits, so an odd card still plays
//   instead of having its every chat refused. A lorebook entry that does not read is left out alone.
// - The payload's JSON is at most MAX_CARD_PAYLOAD_BYTES of UTF-8: lorebook entries are left out from the end
//   of the list until it fits (the backend's token budget does the real choosing). Only when no entries are
//   left and it still does not fit are the texts cut, the example dialogue first.
import {
  maxBookEntries,
  maxBookKeys,
  maxCardText,
  maxEntryKeys,
  maxKeyLength,
  maxScanDepth,
  maxTokenBudget,
} from '@contract/limits';

import { cardData, parseCard } from './card';

export const MAX_CARD_PAYLOAD_BYTES = 256 * 1024;

// The backend's limits for a card (a request beyond them is refused whole).
export const CARD_LIMITS = {
  text: maxCardText,
  entries: maxBookEntries,
  keysPerEntry: maxEntryKeys,
  keyLength: maxKeyLength,
  keysInBook: maxBookKeys,
  scanDepth: maxScanDepth,
  tokenBudget: maxTokenBudget,
} as const;

export type CardPayloadEntry = {
  keys: string[];
  content: string;
  enabled?: boolean;
  insertion_order?: number;
  case_sensitive?: boolean;
  priority?: number;
  selective?: boolean;
  secondary_keys?: string[];
  constant?: boolean;
  position?: 'before_char' | 'after_char';
};

export type CardPayloadBook = {
  scan_depth?: number;
  token_budget?: number;
  recursive_scanning?: boolean;
  entries: CardPayloadEntry[];
};

export type CardPayload = {
  system_prompt: string;
  post_history_instructions: string;
  mes_example: string;
  scenario: string;
  character_book?: CardPayloadBook;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const cut = (text: string, length: number) => (text.length > length ? text.slice(0, length) : text);
const readText = (value: unknown) => (typeof value === 'string' ? cut(value, CARD_LIMITS.text) : '');
const readBoolean = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
const readNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const readWhole = (value: unknown, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max ? value : undefined;

/** Text keys within the length limit; a list of something else counts as no keys. */
function readKeys(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((key): key is string => typeof key === 'string' && key.length <= CARD_LIMITS.keyLength)
    .slice(0, CARD_LIMITS.keysPerEntry);
}

/** Leaves out what is unset, so the payload stays small. */
function withoutUnset<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function readEntry(value: unknown): CardPayloadEntry | null {
  if (!isRecord(value) || typeof value.content !== 'string') return null;
  const position: CardPayloadEntry['position'] =
    value.position === 'before_char' || value.position === 'after_char' ? value.position : undefined;
  const secondary = Array.isArray(value.secondary_keys) ? readKeys(value.secondary_keys) : undefined;
  return withoutUnset({
    keys: readKeys(value.keys),
    content: cut(value.content, CARD_LIMITS.text),
    enabled: readBoolean(value.enabled),
    insertion_order: readNumber(value.insertion_order),
    case_sensitive: readBoolean(value.case_sensitive),
    priority: readNumber(value.priority),
    selective: readBoolean(value.selective),
    secondary_keys: secondary,
    constant: readBoolean(value.constant),
    position,
  });
}

function readBook(value: unknown): CardPayloadBook | undefined {
  if (!isRecord(value)) return undefined;
  const entries: CardPayloadEntry[] = [];
  let keys = 0;
  for (const raw of Array.isArray(value.entries) ? value.entries : []) {
    const entry = readEntry(raw);
    if (!entry) continue;
    const entryKeys = entry.keys.length + (entry.secondary_keys?.length ?? 0);
    if (entries.length >= CARD_LIMITS.entries || keys + entryKeys > CARD_LIMITS.keysInBook) break;
    keys += entryKeys;
    entries.push(entry);
  }
  return withoutUnset({
    scan_depth: readWhole(value.scan_depth, CARD_LIMITS.scanDepth),
    token_budget: readWhole(value.token_budget, CARD_LIMITS.tokenBudget),
    recursive_scanning: readBoolean(value.recursive_scanning),
    entries,
  });
}

/** The length of a text in UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) length += 1;
    else if (code < 0x800) length += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      length += 4;
      i += 1;
    } else length += 3;
  }
  return length;
}

const byteLength = (value: unknown) => utf8Length(JSON.stringify(value));

/** Texts cut, in this order, when a payload without entries is still too large. */
const cutOrder = ['mes_example', 'scenario', 'system_prompt', 'post_history_instructions'] as const;

function fitted(payload: CardPayload): CardPayload {
  if (byteLength(payload) <= MAX_CARD_PAYLOAD_BYTES) return payload;
  const book = payload.character_book;
  if (book && book.entries.length > 0) {
    // Each entry's size once: an entry costs its JSON and a comma.
    const empty = byteLength({ ...payload, character_book: { ...book, entries: [] } });
    const sizes = book.entries.map((entry) => byteLength(entry) + 1);
    let total = empty + sizes.reduce((sum, size) => sum + size, 0) - 1;
    let kept = book.entries.length;
    while (kept > 0 && total > MAX_CARD_PAYLOAD_BYTES) total -= sizes[--kept]!;
    if (kept > 0) return { ...payload, character_book: { ...book, entries: book.entries.slice(0, kept) } };
    payload = { ...payload, character_book: { ...book, entries: [] } };
  }
  const result = { ...payload };
  for (const field of cutOrder) {
    const over = byteLength(result) - MAX_CARD_PAYLOAD_BYTES;
    if (over <= 0) break;
    // The longest start of the text whose JSON is `over` bytes shorter than the whole text's.
    const text = result[field];
    const allowed = byteLength(text) - over;
    let low = 0;
    let high = text.length;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (byteLength(text.slice(0, middle)) <= allowed) low = middle;
      else high = middle - 1;
    }
    const length = low;
    result[field] = text.slice(0, length);
  }
  return result;
}

/** The `card` payload of a character from a card; null for a character made here or a kept card that no longer reads. */
export function buildCardPayload(originalCard: Record<string, unknown> | undefined): CardPayload | null {
  if (!originalCard) return null;
  let data: Record<string, unknown>;
  try {
    data = cardData(parseCard(originalCard));
  } catch {
    return null;
  }
  const book = readBook(data.character_book);
  return fitted({
    system_prompt: readText(data.system_prompt),
    post_history_instructions: readText(data.post_history_instructions),
    mes_example: readText(data.mes_example),
    scenario: readText(data.scenario),
    ...(book ? { character_book: book } : {}),
  });
}
