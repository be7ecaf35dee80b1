// A character whose own texts pass the context: the lorebook gives way first, then the sheet's longest fields
// from their ends, so that the prompt fits; the answer's context names what was cut.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { PromptCard } from "../../contract/card.ts";
import { assembleChatPrompt, defaultContextTokens, type PromptLimits } from "../src/prompt/assemble.ts";
import { estimatingCounter, tokenCounterFor } from "../src/prompt/tokens.ts";
import type { ChatCharacter, ChatRequest } from "../src/schemas.ts";
import pino from "pino";
import { startServer } from "../src/server.ts";
import { apiKey, character, chatBody, makeTempDir, sendJson, startFakeUpstream, testConfig } from "./helpers.ts";

// The chat provider's default model: no exact tokenizer, the default context, a reply of 1024 tokens.
const modelLimits: PromptLimits = { contextTokens: defaultContextTokens, maxTokens: 1_024, counter: estimatingCounter };

/** A text of `length` units that reads differently at each place, so a cut shows where it was made. */
const prose = (length: number, word = "tide") => Array.from({ length: Math.ceil(length / 10) }, (_, i) => `${word}${String(i).padStart(5, "0")} `).join("").slice(0, length);

const constantEntry = (length: number) => ({ keys: [], constant: true, content: prose(length, "lore") });

interface Row {
  name: string;
  sheet?: Partial<ChatCharacter>;
  card?: PromptCard;
  trimmed?: string[];
  /** Fields that must reach the prompt whole. */
  whole?: (keyof ChatCharacter)[];
}

const rows: Row[] = [
  { name: "a sheet that fits is sent whole", sheet: { characterBackground: prose(8_000) }, whole: ["characterBackground"] },
  { name: "a 64,000-character background is cut from its end", sheet: { characterBackground: prose(64_000) }, trimmed: ["characterBackground"], whole: ["personality"] },
  {
    name: "the longest fields give way together, the short ones stay",
    sheet: { characterBackground: prose(40_000), personality: prose(30_000, "calm"), hobby: prose(2_000, "surf") },
    trimmed: ["characterBackground", "personality"],
    whole: ["hobby", "job"],
  },
  {
    name: "the lorebook first, then the background",
    sheet: { characterBackground: prose(64_000) },
    card: { character_book: { entries: [constantEntry(6_000)] } },
    trimmed: ["lorebook", "characterBackground"],
  },
  {
    name: "the lorebook alone, when that is enough",
    sheet: { characterBackground: prose(16_000) },
    card: { character_book: { entries: [constantEntry(6_000), constantEntry(1_000)] }, scenario: prose(4_000, "cove") },
    trimmed: ["lorebook"],
    whole: ["characterBackground"],
  },
];

const requestOf = (row: Row): ChatRequest =>
  ({ ...chatBody(), chatCharacter: { ...character, ...row.sheet }, ...(row.card && { card: row.card }) }) as ChatRequest;

describe("a character whose texts alone pass the context", () => {
  for (const row of rows) {
    it(row.name, async () => {
      for (const limits of [modelLimits, { ...modelLimits, counter: await tokenCounterFor("gpt-4o") }]) {
        const request = requestOf(row);
        const prompt = assembleChatPrompt(request, limits);
        const label = `${row.name} (${limits.counter.kind})`;
        assert.deepEqual(prompt.trimmed, row.trimmed, label);
        assert.ok(prompt.tokens.total <= prompt.tokens.available, `${label}: ${prompt.tokens.total} of ${prompt.tokens.available}`);
        const system = prompt.turns[0]!.content;
        for (const field of row.whole ?? []) assert.ok(system.includes(request.chatCharacter[field].trim()), `${label}: ${field} whole`);
        // A cut field keeps its beginning.
        for (const field of row.trimmed?.filter((name) => name !== "lorebook") ?? []) {
          const text = request.chatCharacter[field as keyof ChatCharacter];
          assert.ok(system.includes(text.slice(0, 500)) && !system.includes(text), `${label}: ${field} cut from its end`);
        }
        // The user's line always stays, last.
        assert.deepEqual(prompt.turns.at(-1), { role: "user", content: request.userInput });
        // A sheet is cut no further than needed (lorebook entries go whole, and may leave more).
        const unused = prompt.tokens.available - prompt.tokens.total;
        if (row.trimmed?.some((name) => name !== "lorebook")) assert.ok(unused < prompt.tokens.available / 50, `${label}: ${unused} tokens unused`);
      }
    });
  }

  it("a cut never splits a character written in two units", () => {
    for (const shift of [0, 1]) {
      const request = requestOf({ name: "emoji", sheet: { characterBackground: `${"x".repeat(shift)}${"🌊".repeat(40_000)}` } });
      const system = assembleChatPrompt(request, modelLimits).turns[0]!.content;
      assert.ok(!/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/.test(system), `shift ${shift}: a lone high surrogate`);
    }
  });

  it("the answer's context says what was cut, for a request with a history, and the log says so", async () => {
    const lines: string[] = [];
    const logger = pino({ level: "info" }, { write: (line: string) => void lines.push(line) });
    const temp = makeTempDir();
    // A model's prompt is assembled for every request, so its cut is logged whether or not the answer tells it.
    const upstream = await startFakeUpstream((_request, response) => sendJson(response, 200, { choices: [{ message: { role: "assistant", content: "Hi." } }] }));
    const running = await startServer(testConfig({ CHAT_PROVIDER: "openai", OPENAI_BASE_URL: upstream.url }, temp.dir), undefined, { logger, flush: () => undefined });
    try {
      // Past the model's budget.
      const request = requestOf({ name: "", sheet: { characterBackground: prose(40_000) } });
      const post = (body: unknown) =>
        fetch(`${running.url}/chat`, { method: "POST", headers: { "Content-Type": "application/json", "X-API-KEY": apiKey }, body: JSON.stringify(body) });
      const answer = (await (await post({ ...request, history: [{ messageId: "line", role: "user", text: "Hello!" }] })).json()) as {
        context: { trimmed?: string[]; tokens: number; budget: number };
      };
      assert.deepEqual(answer.context.trimmed, ["characterBackground"]);
      assert.ok(answer.context.tokens <= answer.context.budget);
      // Without `history` the answer is today's, and the cut is logged all the same.
      assert.deepEqual(Object.keys(await (await post(request)).json()), ["text"]);
      const logged = lines.map((line) => JSON.parse(line) as { msg: string; trimmed?: string[] }).filter((line) => line.msg === "prompt trimmed to fit the context");
      assert.deepEqual(logged.map((line) => line.trimmed), [["characterBackground"], ["characterBackground"]]);
    } finally {
      await running.close();
      await upstream.close();
      temp.remove();
    }
  });
});
