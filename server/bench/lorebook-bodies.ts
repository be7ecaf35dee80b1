import { maxBookEntries, maxBookKeys, maxCardBytes, maxKeyLength } from "../../contract/limits.ts";
import { maxBodyBytes } from "../src/json-body.ts";
import { maxMessages } from "../src/schemas.ts";
import { character } from "./fixture.ts";

// The largest book a request may carry (every entry, every key, keys as long as the card's size allows), every
// key of it matching, over the largest history a body holds: the shapes that once made the key matcher's work
// grow with the text's length times the keys found at each place.
/** A text of the message's own over nine letters (xorshift32), the same however long it is asked for. */
const texts = new Map<number, string>();
const letters = (message: number, length: number): string => {
  let text = texts.get(message) ?? "";
  if (text.length < length) {
    let state = message + 1;
    const units: string[] = [];
    for (let i = 0; i < Math.max(length, 20_000); i++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      units.push("etaoinshr"[(state >>> 0) % 9]!);
    }
    text = units.join("");
    texts.set(message, text);
  }
  return text.slice(0, length);
};
const keysPerEntry = maxBookKeys / maxBookEntries;

/** The book with the longest keys (up to `longest` characters, from `keyOf`) whose card fits its size limit. */
function largestBook(keyOf: (key: number, longest: number) => string) {
  for (let longest = maxKeyLength; ; longest--) {
    const card = {
      character_book: {
        scan_depth: maxMessages,
        recursive_scanning: true,
        entries: Array.from({ length: maxBookEntries }, (_, i) => ({
          keys: Array.from({ length: keysPerEntry }, (_, k) => keyOf(i * keysPerEntry + k, longest)),
          content: `Entry ${i}.`,
          insertion_order: i,
        })),
      },
    };
    if (JSON.stringify(card).length <= maxCardBytes) return card;
  }
}

/** A /chat body with the card and as much history as the body limit leaves, all of it from `historyOf`. */
function lorebookChat(card: object, historyOf: (message: number, length: number) => string): string {
  const body = (length: number) =>
    JSON.stringify({
      userInput: historyOf(0, 100),
      languageCode: "en",
      userProfile: {},
      chatCharacter: character,
      messages: Array.from({ length: maxMessages }, (_, i) => ({ messageId: `m${i}`, text: historyOf(i, length), date: "", dateIso: "", role: i % 2 ? "user" : "model" })),
      card,
    });
  const room = maxBodyBytes - body(0).length - 1_000;
  return body(Math.floor(room / maxMessages));
}

// Nested and repeated keys ("e", "ee", … each length many times) in e's.
const nestedKeys = lorebookChat(
  largestBook((key, longest) => "e".repeat(1 + (key % longest))),
  (_, length) => "e".repeat(length),
);
// 4,000 distinct keys, each cut from the history: the largest trie a book builds.
const distinctKeys = lorebookChat(
  largestBook((key, longest) => {
    const from = Math.floor(key / maxMessages) * 2 * longest;
    return letters(key % maxMessages, from + longest).slice(from);
  }),
  letters,
);

/** /chat bodies just under the body limit, their cards just under theirs. */
export const largestBookBodies = [
  { name: "nested keys all matching", body: nestedKeys },
  { name: "4,000 distinct keys all matching", body: distinctKeys },
];
