/**
 * The first request after start paid for what had never run: the configured model's tokenizer encoding
 * loaded, and the body check, the prompt assembly, the lorebook and its key matcher run cold (1.3–3.3 s on a
 * loaded machine). So at start, after the service listens, those steps run on made-up requests, each a few
 * milliseconds in a turn of its own, so that neither the listen nor a /health in between waits for more than
 * one step. Loading the encoding is the longest (about 60–80 ms of module evaluation, which cannot be split).
 * No worker thread is started here (each holds about 90 MB): a large body starts one as its headers arrive
 * (pipeline.ts), while it is still being sent. `npm run bench:first-request` shows the first request's time.
 */
import { characterWireFields } from "../../contract/fields.ts";
import type { ServerConfig } from "./config.ts";
import { assembleChatPrompt, assembleFirstMessagePrompt, type PromptLimits } from "./prompt/assemble.ts";
import { estimatingCounter, tokenCounterFor, type TokenCounter } from "./prompt/tokens.ts";
import { chatRequestSchema, type ChatRequest } from "./schemas.ts";
import { checkBody, parseJsonBytes } from "./validate.ts";

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Words the made-up history is written in, some of them the book's keys. */
const words = ["harbour", "lantern", "storm", "keeper", "gull", "tide", "rope", "beacon", "fog", "island"];

/** A chat with a card whose book has `entries` entries, over `messages` messages of `length` characters. */
function madeUpChat(entries: number, messages: number, length: number): ChatRequest {
  const textOf = (seed: number): string => {
    const parts: string[] = [];
    for (let i = 0, size = 0; size < length; i++) {
      const word = `${words[(seed * 7 + i) % words.length]!}${(seed + i) % entries}`;
      parts.push(word);
      size += word.length + 1;
    }
    return parts.join(" ");
  };
  const body = {
    userInput: textOf(1),
    languageCode: "en",
    userProfile: { userName: "Sam" },
    chatCharacter: { ...Object.fromEntries(characterWireFields.map((field) => [field, ""])), characterName: "Mira", personality: "calm" },
    messages: Array.from({ length: messages }, (_, i) => ({
      messageId: `m${i}`,
      text: textOf(i + 2),
      date: "",
      dateIso: "",
      role: i % 2 ? "user" : "model",
    })),
    card: {
      system_prompt: "{{original}} Stay in the lighthouse.",
      post_history_instructions: "Answer as {{char}}.",
      mes_example: "<START>\n{{user}}: Hello?\n{{char}}: The lamp is lit.",
      scenario: "A stormy night.",
      character_book: {
        scan_depth: messages,
        recursive_scanning: true,
        entries: Array.from({ length: entries }, (_, i) => ({
          keys: [`${words[i % words.length]!}${i}`, `Tide${i}`],
          secondary_keys: i % 3 === 0 ? [`storm${i}`] : [],
          selective: i % 3 === 0,
          case_sensitive: i % 5 === 0,
          constant: i % 50 === 0,
          position: i % 2 ? "after_char" : "before_char",
          content: `Entry ${i} mentions ${words[(i + 1) % words.length]!}${(i + 1) % entries}.`,
          insertion_order: i,
          priority: i % 7,
        })),
      },
    },
  };
  const checked = checkBody(chatRequestSchema, parseJsonBytes(Buffer.from(JSON.stringify(body))));
  if (!checked.ok) throw new Error(`The warm-up request is refused: ${checked.problem}`);
  return checked.value;
}

/** The counter the configured model's prompts are counted by; a local model brings its own once loaded. */
async function configuredCounter(config: ServerConfig): Promise<TokenCounter> {
  return config.chatProvider === "openai" ? tokenCounterFor(config.openai.model) : estimatingCounter;
}

/** Runs every step once on small requests, then a few times on larger ones; resolves when done. */
export async function warmUp(config: ServerConfig): Promise<void> {
  await nextTurn();
  const counters = [estimatingCounter, await configuredCounter(config)];
  const sizes: [entries: number, messages: number, length: number][] = [
    [8, 4, 200],
    [64, 20, 1_000],
    [64, 20, 1_000],
    [400, 40, 4_000],
    [400, 40, 4_000],
    [400, 40, 4_000],
  ];
  for (const [entries, messages, length] of sizes) {
    await nextTurn();
    const request = madeUpChat(entries, messages, length);
    for (const counter of counters) {
      await nextTurn();
      const limits: PromptLimits = { contextTokens: config.openai.contextTokens, maxTokens: config.openai.maxTokens, counter };
      assembleChatPrompt(request, limits);
      await nextTurn();
      assembleFirstMessagePrompt(request, limits);
    }
  }
}
