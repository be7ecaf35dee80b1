// Time to assemble one prompt with a card, on the event loop of the OpenAI-compatible provider: an app-sized
// chat (twenty 300-character messages, a 200-entry book) and the largest a request can hold (the book at its
// key limit, 1.5 MB of history scanned, recursion on), and the largest `history` (512 Ki units: 5,000 short
// messages, or six long ones), in the default context and in one of 128k tokens. Prints one row per case and
// counter: median and worst of 20 runs.
import { assembleChatPrompt } from "../src/prompt/assemble.ts";
import { maxBookKeys, maxHistoryMessages, maxHistoryText } from "../../contract/limits.ts";
import type { PromptCard } from "../../contract/card.ts";
import { estimatingCounter, tokenCounterFor } from "../src/prompt/tokens.ts";
import type { ChatRequest } from "../src/schemas.ts";
import { character } from "./fixture.ts";

const words = "harbour lantern rope tide gull salt fog anchor net quay".split(" ");
const prose = (length: number, seed: number) => {
  let text = "";
  for (let i = seed; text.length < length; i++) text += `${words[(i * 7) % words.length]} `;
  return text.slice(0, length);
};

function request(messages: number, messageLength: number, entries: number, keysPerEntry: number): ChatRequest {
  const card: PromptCard = {
    system_prompt: "{{original}} Write {{char}}'s next reply.",
    mes_example: "<START>\n{{user}}: Hi\n{{char}}: Hello",
    character_book: {
      recursive_scanning: true,
      scan_depth: messages,
      entries: Array.from({ length: entries }, (_, i) => ({
        keys: Array.from({ length: keysPerEntry }, (_, k) => `never${i}x${k}`),
        content: prose(400, i),
        insertion_order: i,
      })),
    },
  };
  return {
    userInput: "What about the lantern?",
    languageCode: "en",
    userProfile: {},
    chatCharacter: character,
    messages: Array.from({ length: messages }, (_, i) => ({
      messageId: `m${i}`,
      text: prose(messageLength, i),
      date: "",
      dateIso: "",
      role: i % 2 ? "user" : "model",
    })),
    card,
  };
}

/** The app-sized request with a `history` of `count` messages, `maxHistoryText` units in all. */
function withHistory(count: number): ChatRequest {
  const base = request(20, 300, 200, 3);
  const length = Math.floor(maxHistoryText / count);
  const history = Array.from({ length: count }, (_, i) => ({ messageId: `h${i}`, role: i % 2 ? ("model" as const) : ("user" as const), text: prose(length, i) }));
  return { ...base, history };
}

const defaultContext = 8_192;
const cases = [
  { name: "app-sized: 20 x 300 chars, 200 entries x 3 keys", request: request(20, 300, 200, 3), context: defaultContext },
  { name: `largest: 50 x 30,000 chars, ${maxBookKeys / 8} entries x 8 keys`, request: request(50, 30_000, maxBookKeys / 8, 8), context: defaultContext },
  { name: `history: ${maxHistoryMessages} messages, 512 Ki units`, request: withHistory(maxHistoryMessages), context: defaultContext },
  { name: "history: 6 messages, 512 Ki units", request: withHistory(6), context: defaultContext },
  { name: `history: ${maxHistoryMessages} messages, 512 Ki units, 128k context`, request: withHistory(maxHistoryMessages), context: 131_072 },
];

const counters = [
  { name: "estimate", counter: estimatingCounter },
  { name: "gpt-4o (o200k_base)", counter: await tokenCounterFor("gpt-4o") },
];

const rows: Record<string, string>[] = [];
for (const testCase of cases) {
  for (const { name, counter } of counters) {
    const times: number[] = [];
    for (let run = 0; run < 20; run++) {
      const started = performance.now();
      assembleChatPrompt(testCase.request, { contextTokens: testCase.context, maxTokens: 1_024, counter });
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    rows.push({ case: testCase.name, tokens: name, "median ms": times[10]!.toFixed(1), "worst ms": times[19]!.toFixed(1) });
  }
}
console.table(rows);
