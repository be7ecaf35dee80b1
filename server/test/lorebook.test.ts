import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { CharacterBook, LorebookEntry } from "../../contract/card.ts";
import { KeyMatcher } from "../src/prompt/key-matcher.ts";
import { selectLorebookEntries, type ScanInput } from "../src/prompt/lorebook.ts";
import type { TokenCounter } from "../src/prompt/tokens.ts";

/** One token a character: budgets in the table read as lengths. */
const lengthCounter: TokenCounter = { kind: "test", count: (text) => text.length };
const macros = { char: "Kai", user: "Mia" };

const entry = (content: string, fields: Partial<LorebookEntry> = {}): LorebookEntry => ({
  keys: [content.toLowerCase()],
  content,
  enabled: true,
  insertion_order: 0,
  ...fields,
});

const chain = ["Alpha mentions bravo.", "Bravo mentions charlie.", "Charlie mentions delta.", "Delta mentions echo.", "Echo."];
const chainEntries = chain.map((content) => entry(content, { keys: [content.split(" ")[0]!.toLowerCase()] }));

interface Case {
  name: string;
  book: Partial<CharacterBook> & { entries: LorebookEntry[] };
  scan: ScanInput;
  fired: string[];
  budget?: number;
}

const cases: Case[] = [
  { name: "a key fires as plain text inside a word, ignoring case", book: { entries: [entry("Dragon")] }, scan: { userLine: "Any DRAGONS here?", history: [] }, fired: ["Dragon"] },
  { name: "an entry whose keys are absent stays out", book: { entries: [entry("Dragon")] }, scan: { userLine: "Any wyverns?", history: [] }, fired: [] },
  {
    name: "case_sensitive needs the key's own case",
    book: { entries: [entry("Ash", { keys: ["Ash"], case_sensitive: true }), entry("Oak", { keys: ["Oak"], case_sensitive: true })] },
    scan: { userLine: "the ash tree by the Oak", history: [] },
    fired: ["Oak"],
  },
  {
    name: "selective needs a secondary key too",
    book: {
      entries: [
        entry("Sword lore", { keys: ["sword"], selective: true, secondary_keys: ["forge"] }),
        entry("Forged sword", { keys: ["sword"], selective: true, secondary_keys: ["anvil", "forge"] }),
        entry("Sword, no secondary", { keys: ["sword"], selective: true, secondary_keys: [] }),
        entry("Not selective", { keys: ["sword"], selective: false, secondary_keys: ["nothing"] }),
      ],
    },
    scan: { userLine: "a sword from the forge", history: [] },
    fired: ["Sword lore", "Forged sword", "Sword, no secondary", "Not selective"],
  },
  {
    name: "selective without its secondary key stays out",
    book: { entries: [entry("Sword lore", { keys: ["sword"], selective: true, secondary_keys: ["forge"] })] },
    scan: { userLine: "a sword", history: [] },
    fired: [],
  },
  {
    name: "constant fires without keys; keyless non-constant never",
    book: { entries: [entry("Always", { keys: [], constant: true }), entry("Never", { keys: [] }), entry("Blank keys", { keys: ["", "  "] })] },
    scan: { userLine: "blank keys", history: [] },
    fired: ["Always"],
  },
  {
    name: "enabled false never fires, constant or named",
    book: { entries: [entry("Off", { enabled: false, constant: true }), entry("Dragon", { enabled: false })] },
    scan: { userLine: "dragon off", history: [] },
    fired: [],
  },
  {
    name: "default scan depth reads the user's line and the two newest messages",
    book: { entries: [entry("Newest"), entry("Second"), entry("Third")] },
    scan: { userLine: "hi", history: ["newest", "second", "third"] },
    fired: ["Newest", "Second"],
  },
  {
    name: "scan_depth 3 reaches the third message",
    book: { scan_depth: 3, entries: [entry("Third")] },
    scan: { userLine: "hi", history: ["a", "b", "third"] },
    fired: ["Third"],
  },
  {
    name: "scan_depth 0 reads the user's line alone",
    book: { scan_depth: 0, entries: [entry("Line"), entry("Newest")] },
    scan: { userLine: "line", history: ["newest"] },
    fired: ["Line"],
  },
  {
    name: "keys take macros",
    book: { entries: [entry("Kai's sword", { keys: ["{{char}}'s sword"] })] },
    scan: { userLine: "Where is kai's sword?", history: [] },
    fired: ["Kai's sword"],
  },
  { name: "without recursive_scanning an entry's content triggers nothing", book: { entries: chainEntries }, scan: { userLine: "alpha", history: [] }, fired: chain.slice(0, 1) },
  {
    name: "recursive_scanning follows entries' contents three levels deep",
    book: { recursive_scanning: true, entries: chainEntries },
    scan: { userLine: "alpha", history: [] },
    fired: chain.slice(0, 4),
  },
  {
    name: "insertion_order orders the entries, not the list",
    book: { entries: [entry("Late", { insertion_order: 30 }), entry("Early", { insertion_order: -5 }), entry("Middle", { insertion_order: 10 }), entry("Also middle", { insertion_order: 10 })] },
    scan: { userLine: "late early middle also middle", history: [] },
    fired: ["Early", "Middle", "Also middle", "Late"],
  },
  {
    name: "past the book's token_budget the lowest priority goes first",
    book: {
      token_budget: 12,
      entries: [entry("Low 1", { priority: 1 }), entry("High 9", { priority: 9 }), entry("Mid 5", { priority: 5 })],
    },
    scan: { userLine: "low 1 high 9 mid 5", history: [] },
    fired: ["High 9", "Mid 5"],
  },
  {
    name: "constant entries are dropped last, whatever their priority",
    book: {
      token_budget: 14,
      entries: [entry("Constant 0", { keys: [], constant: true, priority: 0 }), entry("Named 50", { priority: 50 }), entry("Named 40", { priority: 40 })],
    },
    scan: { userLine: "named 50 named 40", history: [] },
    fired: ["Constant 0"],
  },
  {
    name: "without a book budget the caller's budget applies",
    book: { entries: [entry("Twelve chars", { priority: 2 }), entry("Seven c", { priority: 1 })] },
    scan: { userLine: "twelve chars seven c", history: [] },
    budget: 12,
    fired: ["Twelve chars"],
  },
];

describe("lorebook entries", () => {
  for (const testCase of cases) {
    it(testCase.name, () => {
      const selection = selectLorebookEntries(testCase.book, testCase.scan, {
        macros,
        budget: testCase.budget ?? 10_000,
        counter: lengthCounter,
      });
      assert.deepEqual(
        selection.entries.map((fired) => fired.content),
        testCase.fired,
      );
    });
  }

  it("fills macros in what it inserts and tells the position and depth", () => {
    const selection = selectLorebookEntries(
      {
        recursive_scanning: true,
        entries: [
          entry("{{user}} met {{char}} at the harbor.", { keys: ["harbor"], position: "before_char" }),
          entry("Mia's boat", { keys: ["met kai"] }),
        ],
      },
      { userLine: "the harbor", history: [] },
      { macros, budget: 1_000, counter: lengthCounter },
    );
    assert.deepEqual(
      selection.entries.map(({ content, position, depth }) => ({ content, position, depth })),
      [
        { content: "Mia met Kai at the harbor.", position: "before_char", depth: 0 },
        { content: "Mia's boat", position: "after_char", depth: 1 },
      ],
    );
  });
});

describe("key matcher", () => {
  const found = (keys: string[], text: string) => {
    const ids = new Set<number>();
    new KeyMatcher(keys).collect(text, ids);
    return keys.filter((_, id) => ids.has(id));
  };

  const cases: { keys: string[]; text: string; found: string[] }[] = [
    { keys: ["he", "she", "his", "hers"], text: "ushers", found: ["he", "she", "hers"] },
    { keys: ["abcd", "bc", "c"], text: "xabcx", found: ["bc", "c"] },
    { keys: ["aab", "ab"], text: "aaab", found: ["aab", "ab"] },
    { keys: ["", "a"], text: "a", found: ["a"] },
    { keys: ["🐉 lair", "lair"], text: "the 🐉 lair", found: ["🐉 lair", "lair"] },
    { keys: ["same", "same"], text: "the same", found: ["same", "same"] },
  ];
  for (const testCase of cases) {
    it(`finds ${JSON.stringify(testCase.found)} of ${JSON.stringify(testCase.keys)} in "${testCase.text}"`, () => {
      assert.deepEqual(found(testCase.keys, testCase.text), testCase.found);
    });
  }

  it("finds exactly what includes() finds, on random keys and texts", () => {
    let seed = 7;
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    const word = (length: number) => Array.from({ length }, () => "abc"[Math.floor(random() * 3)]).join("");
    for (let round = 0; round < 200; round++) {
      const keys = Array.from({ length: 1 + Math.floor(random() * 8) }, () => word(1 + Math.floor(random() * 4)));
      const text = word(Math.floor(random() * 30));
      assert.deepEqual(found(keys, text), keys.filter((key) => text.includes(key)), `${JSON.stringify(keys)} in ${text}`);
    }
  });
});
