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

  it("fires each entry once when every key matches everywhere, recursion on", () => {
    const entries = Array.from({ length: 50 }, (_, i) => entry(`e${i} e`, { keys: ["e", "E", "ee", "e"], insertion_order: i }));
    const selection = selectLorebookEntries(
      { recursive_scanning: true, scan_depth: 10, entries },
      { userLine: "e", history: Array.from({ length: 10 }, () => "e".repeat(1_000)) },
      { macros, budget: 1_000_000, counter: lengthCounter },
    );
    assert.deepEqual(
      selection.entries.map((fired) => [fired.index, fired.depth]),
      entries.map((_, i) => [i, 0]),
    );
  });

  it("folds case as toLowerCase does, beyond ASCII", () => {
    const selection = selectLorebookEntries(
      { entries: [entry("Ärger"), entry("Ωmega"), entry("Straße", { keys: ["STRASSE"] }), entry("Exact", { keys: ["ÄRGER"], case_sensitive: true })] },
      { userLine: "viel ÄRGER mit ωMEGA in der straße", history: [] },
      { macros, budget: 1_000, counter: lengthCounter },
    );
    assert.deepEqual(
      selection.entries.map((fired) => fired.content),
      ["Ärger", "Ωmega", "Exact"],
    );
  });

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

  /** What the matcher must find: every non-empty key the text holds, by plain comparison. */
  const reference = (keys: string[], text: string) => keys.filter((key) => key !== "" && text.includes(key));

  const referenceCases: { name: string; keys: string[]; text: string }[] = [
    { name: "duplicates", keys: ["tide", "tide", "gull", "tide"], text: "the tide turns" },
    { name: "nested keys", keys: ["a", "aa", "aaa", "aaaa", "aaaaa"], text: "baaab" },
    { name: "overlapping keys", keys: ["abab", "bab", "aba", "ba"], text: "xababx" },
    { name: "a key inside a longer one that is absent", keys: ["harbour master", "harbour", "master"], text: "the harbour" },
    { name: "surrogate pairs", keys: ["🐉", "\ud83d", "🐉🔥", "🔥"], text: "a 🐉🔥 lair" },
    { name: "combining marks and CJK", keys: ["é", "e\u0301", "港", "香港"], text: "cafe\u0301 in 香港" },
    { name: "case is the text's own", keys: ["Ash", "ash", "ASH"], text: "the Ash tree" },
    { name: "no keys", keys: [], text: "anything" },
    { name: "empty text", keys: ["a", "b"], text: "" },
  ];
  for (const testCase of referenceCases) {
    it(`finds what a plain search finds: ${testCase.name}`, () => {
      assert.deepEqual(found(testCase.keys, testCase.text), reference(testCase.keys, testCase.text));
    });
  }

  /** A set that counts how often each id is added. */
  class CountingSet extends Set<number> {
    readonly adds = new Map<number, number>();
    override add(id: number): this {
      this.adds.set(id, (this.adds.get(id) ?? 0) + 1);
      return super.add(id);
    }
  }

  it("reports each key once, however often it and the keys inside it occur", () => {
    const keys = ["e", "e", "ee", "eee", "xe", "e"];
    const ids = new CountingSet();
    new KeyMatcher(keys).collect(`x${"e".repeat(10_000)}`, ids);
    assert.deepEqual([...ids.adds.entries()].sort((a, b) => a[0] - b[0]), keys.map((_, id) => [id, 1]));
  });

  it("reports a key found in one text of a search not again in the next", () => {
    const search = new KeyMatcher(["tide", "gull", "tide"]).search();
    const first = new CountingSet();
    search.collect("tide tide", first);
    const second = new CountingSet();
    search.collect("tide and gull", second);
    assert.deepEqual([...first.adds], [[0, 1], [2, 1]]);
    assert.deepEqual([...second.adds], [[1, 1]]);
    assert.equal(search.complete, true);
  });

  it("finds what includes() finds in a book too large for full rows at every node, over a wide alphabet", () => {
    let seed = 11;
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    // 600 code units, from the Latin-1 range to the CJK one, and 3,000 keys: far more nodes than full rows.
    const alphabet = Array.from({ length: 600 }, (_, i) => String.fromCharCode(i < 300 ? 0xa0 + i : 0x4e00 + i));
    const word = (length: number, letters = alphabet.length) => Array.from({ length }, () => alphabet[Math.floor(random() * letters)]).join("");
    const keys = Array.from({ length: 3_000 }, () => word(1 + Math.floor(random() * 6), 1 + Math.floor(random() * 600)));
    // Texts made of pieces of keys and of noise, so that the scan goes deep and falls back often.
    for (let round = 0; round < 20; round++) {
      const text = Array.from({ length: 400 }, () => (random() < 0.5 ? keys[Math.floor(random() * keys.length)]!.slice(0, 1 + Math.floor(random() * 6)) : word(2))).join("");
      assert.deepEqual(found(keys, text), reference(keys, text));
    }
  });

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
