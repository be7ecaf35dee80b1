// What the details screen shows of a kept card beside the twelve rows: the parts a card's author
// writes for the reader and for the prompt that have no row of their own. Read-only, and lenient:
// a field of the wrong type shows as empty instead of hiding the rest.
import { cardData, parseCard } from '@/domain/card';

export type LorebookEntrySummary = {
  keys: string[];
  content: string;
  /** Entries with `enabled: false` never reach the prompt. */
  enabled: boolean;
  /** Constant entries are in every prompt, keys or not. */
  constant: boolean;
};

export type CardSummary = {
  /** Who made the card, and the card's own version: '' when it names none. */
  creator: string;
  version: string;
  creatorNotes: string;
  tags: string[];
  entries: LorebookEntrySummary[];
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The non-blank texts of a list, trimmed; anything but a list is none. */
function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((text) => text !== '') : [];
}

function entriesOf(book: unknown): LorebookEntrySummary[] {
  if (!isRecord(book) || !Array.isArray(book.entries)) return [];
  return book.entries.filter(isRecord).map((entry) => ({
    keys: textsOf(entry.keys),
    content: textOf(entry.content),
    enabled: entry.enabled !== false,
    constant: entry.constant === true,
  }));
}

/** The card group's contents for a kept card; null for a character made here or a card that no longer reads. */
export function cardSummaryOf(originalCard: Record<string, unknown> | undefined): CardSummary | null {
  if (!originalCard) return null;
  let data: Record<string, unknown>;
  try {
    data = cardData(parseCard(originalCard));
  } catch {
    return null;
  }
  return {
    creator: textOf(data.creator),
    version: textOf(data.character_version),
    creatorNotes: textOf(data.creator_notes),
    tags: textsOf(data.tags), entries: entriesOf(data.character_book),
  };
}
