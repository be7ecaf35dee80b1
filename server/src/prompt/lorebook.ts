// Lorebook (world info) selection with the semantics of the Character Card V2 `character_book`:
// - the scan covers the user's current line and the newest `scan_depth` messages of the history (2 unset);
// - keys match as plain text, ignoring case unless the entry is `case_sensitive`;
// - an entry fires when it is `constant`, or one of its `keys` matches and, when it is `selective` and has
//   secondary keys, one of its `secondary_keys` matches too; `enabled: false` never fires, and an entry
//   without keys fires only when constant;
// - with `recursive_scanning`, the content of fired entries is scanned again for further keys, three times
//   at most;
// - past the token budget, entries with the lowest `priority` are left out first, constant ones last;
// - what is left goes in ascending `insertion_order`, `before_char` ones before the character sheet.
import type { CharacterBook, LorebookEntry } from "../../../contract/card.ts";
import { KeyMatcher, type KeySearch } from "./key-matcher.ts";
import { fillMacros, type MacroValues } from "./macros.ts";
import type { TokenCounter } from "./tokens.ts";

export const defaultScanDepth = 2;
export const maxRecursionDepth = 3;

export interface ScanInput {
  /** The user's current line; absent for an opening line. */
  userLine?: string;
  /** The history's texts, newest first. */
  history: readonly string[];
}

export interface FiredEntry {
  /** Index in the book's list. */
  index: number;
  content: string;
  position: "before_char" | "after_char";
  constant: boolean;
  /** 0 when the chat named a key (or the entry is constant), 1 to 3 when another entry's content did. */
  depth: number;
  tokens: number;
}

export interface LorebookSelection {
  /** Kept entries in insertion order. */
  entries: FiredEntry[];
  /** Fired entries left out for the token budget. */
  dropped: FiredEntry[];
  budget: number;
}

interface Candidate {
  index: number;
  entry: LorebookEntry;
  /** Ids of the entry's keys in the book's matcher. */
  keys: number[];
  secondary: number[];
}

const usableKeys = (keys: readonly string[] | undefined, macros: MacroValues): string[] =>
  (keys ?? []).map((key) => fillMacros(key, macros)).filter((key) => key.trim() !== "");

/** All keys of a book in two matchers, one for the keys that ignore case and one for those that do not. */
class BookKeys {
  private readonly folded: string[] = [];
  private readonly exact: string[] = [];
  private foldedSearch?: KeySearch;
  private exactSearch?: KeySearch;
  /** Ids of the keys seen so far in everything scanned; folded ids are even, exact ones odd. */
  readonly found = new Set<number>();

  add(keys: string[], caseSensitive: boolean): number[] {
    const list = caseSensitive ? this.exact : this.folded;
    return keys.map((key) => {
      list.push(caseSensitive ? key : key.toLowerCase());
      return (list.length - 1) * 2 + (caseSensitive ? 1 : 0);
    });
  }

  scan(text: string): void {
    this.foldedSearch ??= new KeyMatcher(this.folded).search();
    this.exactSearch ??= new KeyMatcher(this.exact).search();
    const folded = new Set<number>();
    const exact = new Set<number>();
    // A search goes on from pass to pass, so a key found once is not looked for again.
    if (!this.foldedSearch.complete) this.foldedSearch.collect(text.toLowerCase(), folded);
    this.exactSearch.collect(text, exact);
    for (const id of folded) this.found.add(id * 2);
    for (const id of exact) this.found.add(id * 2 + 1);
  }
}

function matches(candidate: Candidate, found: Set<number>): boolean {
  const any = (keys: number[]) => keys.some((id) => found.has(id));
  if (!any(candidate.keys)) return false;
  // A selective entry whose secondary list is empty has nothing more to ask, as in the apps that write them.
  return candidate.entry.selective !== true || candidate.secondary.length === 0 || any(candidate.secondary);
}

/** Leaves out entries, lowest priority first and constant ones last, until the rest fit the budget. */
function fitBudget(fired: FiredEntry[], book: CharacterBook, budget: number): { kept: FiredEntry[]; dropped: FiredEntry[] } {
  let total = fired.reduce((sum, entry) => sum + entry.tokens, 0);
  if (total <= budget) return { kept: fired, dropped: [] };
  const entry = (fired: FiredEntry) => book.entries[fired.index]!;
  const dropOrder = [...fired].sort(
    (a, b) =>
      Number(a.constant) - Number(b.constant) ||
      (entry(a).priority ?? 0) - (entry(b).priority ?? 0) ||
      // Among equals, what came by recursion goes first, then what would be inserted last.
      b.depth - a.depth ||
      (entry(b).insertion_order ?? 0) - (entry(a).insertion_order ?? 0) ||
      b.index - a.index,
  );
  const dropped = new Set<FiredEntry>();
  for (const candidate of dropOrder) {
    if (total <= budget) break;
    dropped.add(candidate);
    total -= candidate.tokens;
  }
  return { kept: fired.filter((e) => !dropped.has(e)), dropped: fired.filter((e) => dropped.has(e)) };
}

export function selectLorebookEntries(
  book: CharacterBook,
  scan: ScanInput,
  options: { macros: MacroValues; budget: number; counter: TokenCounter; cap?: number },
): LorebookSelection {
  const { macros, counter } = options;
  // The cap is the prompt's: what is left of it when the character's own texts take the rest.
  const budget = Math.min(book.token_budget && book.token_budget > 0 ? book.token_budget : options.budget, options.cap ?? Infinity);
  const bookKeys = new BookKeys();
  const candidates: Candidate[] = book.entries
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => entry.enabled !== false)
    .map(({ entry, index }) => {
      const caseSensitive = entry.case_sensitive === true;
      return {
        index,
        entry,
        keys: bookKeys.add(usableKeys(entry.keys, macros), caseSensitive),
        secondary: bookKeys.add(usableKeys(entry.secondary_keys, macros), caseSensitive),
      };
    });

  const fired: FiredEntry[] = [];
  const waiting = new Set(candidates);
  const fire = (candidate: Candidate, depth: number) => {
    waiting.delete(candidate);
    const content = fillMacros(candidate.entry.content, macros);
    fired.push({
      index: candidate.index,
      content,
      position: candidate.entry.position === "before_char" ? "before_char" : "after_char",
      constant: candidate.entry.constant === true,
      depth,
      tokens: counter.count(content),
    });
  };

  for (const candidate of candidates) if (candidate.entry.constant === true) fire(candidate, 0);
  const depth = book.scan_depth ?? defaultScanDepth;
  const chat = [...(scan.userLine === undefined ? [] : [scan.userLine]), ...scan.history.slice(0, depth)];
  let scanned = chat.join("\n");
  const maxDepth = book.recursive_scanning === true ? maxRecursionDepth : 0;
  for (let pass = 0; pass <= maxDepth && waiting.size > 0; pass++) {
    if (pass > 0) {
      // Each further pass reads what the entries of the pass before brought in; keys found earlier still count.
      scanned = fired
        .filter((entry) => entry.depth === pass - 1)
        .map((entry) => entry.content)
        .join("\n");
      if (scanned === "") break;
    }
    bookKeys.scan(scanned);
    for (const candidate of [...waiting]) {
      if (candidate.keys.length > 0 && matches(candidate, bookKeys.found)) fire(candidate, pass);
    }
  }

  const { kept, dropped } = fitBudget(fired, book, budget);
  const order = (e: FiredEntry) => book.entries[e.index]!.insertion_order ?? 0;
  const entries = kept.filter((e) => e.content.trim() !== "").sort((a, b) => order(a) - order(b) || a.index - b.index);
  return { entries, dropped, budget };
}
