import { maxBookEntries, maxBookKeys, maxKeyLength } from "../src/prompt/card.ts";
import { maxMessages } from "../src/schemas.ts";
import { character } from "./fixture.ts";

// The largest book a request may carry, every key of it matching, over the largest history a body holds: the
// shapes that once made the key matcher's work grow with the text's length times the keys found at each place.
const letters = (length: number, seed: number): string => {
  let state = seed;
  let text = "";
  while (text.length < length) {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    text += "etaoinshr"[state % 9];
  }
  return text;
};
const lorebookChat = (keysOf: (entry: number) => string[], history: string[]): string =>
  JSON.stringify({
    userInput: history[0]!.slice(0, 100),
    languageCode: "en",
    userProfile: {},
    chatCharacter: character,
    messages: history.map((text, i) => ({ messageId: `m${i}`, text, date: "", dateIso: "", role: i % 2 ? "user" : "model" })),
    card: {
      character_book: {
        scan_depth: maxMessages,
        recursive_scanning: true,
        entries: Array.from({ length: maxBookEntries }, (_, i) => ({ keys: keysOf(i), content: `Entry ${i}.`, insertion_order: i })),
      },
    },
  });
const keysPerEntry = maxBookKeys / maxBookEntries;
// Nested and repeated keys ("e", "ee", … a hundred e's, each forty times) in 1.75 MB of e's.
const nestedKeys = lorebookChat(
  (entry) => Array.from({ length: keysPerEntry }, (_, k) => "e".repeat(1 + ((entry * keysPerEntry + k) % maxKeyLength))),
  Array.from({ length: maxMessages }, () => "e".repeat(17_500)),
);
// 4,000 distinct 100-character keys, each cut from the history: the largest trie a book builds.
const distinctHistory = Array.from({ length: maxMessages }, (_, i) => letters(15_000, i + 1));
const distinctKeys = lorebookChat(
  (entry) =>
    Array.from({ length: keysPerEntry }, (_, k) => {
      const n = entry * keysPerEntry + k;
      return distinctHistory[n % maxMessages]!.slice(Math.floor(n / maxMessages) * 300, Math.floor(n / maxMessages) * 300 + maxKeyLength);
    }),
  distinctHistory,
);

/** /chat bodies just under the body limit. */
export const largestBookBodies = [
  { name: "nested keys all matching", body: nestedKeys },
  { name: "4,000 distinct keys all matching", body: distinctKeys },
];
