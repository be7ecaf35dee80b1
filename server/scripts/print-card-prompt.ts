// Prints the messages the backend builds for a card-shaped example chat, and their token counts:
//   npx tsx scripts/print-card-prompt.ts [model]   (default llama3.1, which is estimated; gpt-4o is counted)
import { assembleChatPrompt, defaultContextTokens } from "../src/prompt/assemble.ts";
import { tokenCounterFor } from "../src/prompt/tokens.ts";
import { lighthouseChat } from "../test/fixtures/lighthouse-card.ts";

const model = process.argv[2] ?? "llama3.1";
const counter = await tokenCounterFor(model);
const prompt = assembleChatPrompt(lighthouseChat, { contextTokens: defaultContextTokens, maxTokens: 1_024, counter });

for (const [index, turn] of prompt.turns.entries()) {
  console.log(`── ${index} ${turn.role} (${counter.count(turn.content)} tokens) ──`);
  console.log(turn.content);
}
console.log("\nFired lorebook entries (insertion order):", prompt.lorebook?.entries.map((e) => `#${e.index} ${e.position} depth ${e.depth} ${e.tokens} tokens`));
console.log("Left out for the book's budget:", prompt.lorebook?.dropped.map((e) => `#${e.index}`), `(budget ${prompt.lorebook?.budget})`);
console.log(`History kept ${prompt.historyKept}, left out ${prompt.historyLeftOut}; example blocks kept ${prompt.examplesKept}, left out ${prompt.examplesLeftOut}`);
console.table({ [model]: prompt.tokens });
