// The `history` key: the whole conversation as far as the app sends it, within the contract's bounds, and the
// answer's `context` telling where the prompt's conversation starts.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { promptContextSchema } from "../../contract/answers.ts";
import { maxCardBytes, maxHistoryMessages, maxHistoryText } from "../../contract/limits.ts";
import { maxBodyBytes } from "../src/json-body.ts";
import { assembleChatPrompt, assembleFirstMessagePrompt, type PromptLimits } from "../src/prompt/assemble.ts";
import { demoPromptLimits } from "../src/providers/demo/demo-chat.ts";
import { tokensPerMessage, type TokenCounter } from "../src/prompt/tokens.ts";
import type { ChatRequest, FirstMessageRequest, HistoryMessage } from "../src/schemas.ts";
import { character, chatBody, emptyProfile, message, useSuiteServer } from "./helpers.ts";

const lengthCounter: TokenCounter = { kind: "test", count: (text) => text.length };
const request = (overrides: Partial<ChatRequest> = {}): ChatRequest => ({ ...(chatBody() as ChatRequest), ...overrides });

/** `count` messages oldest first, alternating, their texts together `total` units of a three-byte character. */
function historyOf(count: number, total: number, char = "海"): HistoryMessage[] {
  return Array.from({ length: count }, (_, i) => {
    const share = Math.floor(total / count) + (i < total % count ? 1 : 0);
    return { messageId: `h${i}`, role: i % 2 ? "model" : "user", text: char.repeat(share) };
  });
}

describe("the prompt from `history`", () => {
  const cost = (text: string) => text.length + tokensPerMessage;
  const history: HistoryMessage[] = ["h0-oldest", "h1", "h2", "h3-newest"].map((text, i) => ({ messageId: `id${i}`, role: i % 2 ? "model" : "user", text }));

  it("is read in place of `messages`, from its newest end as far as the budget goes", () => {
    const chat = request({ userInput: "line", messages: [message("from messages", "model", 1)], history });
    const fixed = assembleChatPrompt({ ...chat, history: [] }, { contextTokens: 1_000_000, maxTokens: 0, counter: lengthCounter }).tokens.total;
    const rows: { room: number; kept: string[]; keptFrom?: string }[] = [
      { room: fixed + cost("h0-oldest") + cost("h1") + cost("h2") + cost("h3-newest"), kept: ["h0-oldest", "h1", "h2", "h3-newest"], keptFrom: "id0" },
      { room: fixed + cost("h1") + cost("h2") + cost("h3-newest"), kept: ["h1", "h2", "h3-newest"], keptFrom: "id1" },
      { room: fixed + cost("h3-newest"), kept: ["h3-newest"], keptFrom: "id3" },
      { room: fixed + cost("h3-newest") - 1, kept: [] },
    ];
    for (const row of rows) {
      const limits: PromptLimits = { contextTokens: row.room + 10, maxTokens: 10, counter: lengthCounter };
      const prompt = assembleChatPrompt(chat, limits);
      assert.deepEqual(prompt.turns.slice(1, -1).map((turn) => turn.content), row.kept, `room ${row.room}`);
      assert.equal(prompt.keptFrom, row.keptFrom, `room ${row.room}`);
      assert.equal(prompt.historyLeftOut, history.length - row.kept.length);
      assert.ok(prompt.tokens.total <= prompt.tokens.available);
    }
  });

  it("the user's line stored at its end counts as kept, also when nothing older fits", () => {
    const withLine = [...history, { messageId: "line-id", role: "user" as const, text: "line" }];
    const chat = request({ userInput: "line", history: withLine });
    const fixed = assembleChatPrompt({ ...chat, history: [] }, { contextTokens: 1_000_000, maxTokens: 0, counter: lengthCounter }).tokens.total;
    const prompt = assembleChatPrompt(chat, { contextTokens: fixed, maxTokens: 0, counter: lengthCounter });
    assert.deepEqual(prompt.turns.slice(1).map((turn) => turn.content), ["line"]);
    assert.equal(prompt.keptFrom, "line-id");
  });

  it("an opening line asked with a history sees it before the request for a greeting", () => {
    const opening: FirstMessageRequest = { languageCode: "en", userProfile: emptyProfile, chatCharacter: character, history };
    const prompt = assembleFirstMessagePrompt(opening, { contextTokens: 1_000_000, maxTokens: 0, counter: lengthCounter });
    assert.deepEqual(prompt.turns.slice(1, -1).map((turn) => turn.content), ["h0-oldest", "h1", "h2", "h3-newest"]);
    assert.equal(prompt.keptFrom, "id0");
  });

  it("the largest history is read only as far back as the budget goes", () => {
    let read = 0;
    const counted: TokenCounter = { kind: "test", count: (text) => (read++, Math.ceil(text.length / 3.5)) };
    const chat = request({ history: historyOf(maxHistoryMessages, maxHistoryText) });
    const prompt = assembleChatPrompt(chat, { ...demoPromptLimits, counter: counted });
    assert.ok(prompt.historyKept > 0 && prompt.historyLeftOut > 0);
    // The kept messages, the one that did not fit, and the fixed turns, each once: never the whole history.
    assert.ok(read <= prompt.historyKept + 5, `${read} texts counted for ${prompt.historyKept} kept`);
  });
});

describe("`history` on the wire", () => {
  const server = useSuiteServer();
  // A card at its cap, in texts that do not reach the prompt: examples past the budget, entries that do not fire.
  const third = "s".repeat(Math.floor((maxCardBytes - 1_000) / 3));
  const card = { mes_example: `<START>\n{{char}}: ${third}`, character_book: { entries: [third, third].map((content) => ({ keys: ["never said"], content })) } };
  // The largest line, stored as the history's newest message too.
  const line = "海".repeat(20_000);
  const largest = [...historyOf(maxHistoryMessages - 1, maxHistoryText - line.length), { messageId: "line", role: "user" as const, text: line }];

  const rows: { name: string; body: Record<string, unknown>; status: number; keeps?: boolean }[] = [
    { name: "both bounds at once, three-byte text and a card at its cap", body: chatBody({ userInput: line, history: largest, card }), status: 200 },
    { name: "the whole text in six messages", body: chatBody({ history: historyOf(6, maxHistoryText, "a") }), status: 200, keeps: false },
    { name: "both bounds, short texts", body: chatBody({ history: historyOf(maxHistoryMessages, maxHistoryMessages * 4) }), status: 200 },
    { name: "one unit of text past the bound", body: chatBody({ history: historyOf(6, maxHistoryText + 1, "a") }), status: 400 },
    { name: "one message past the bound", body: chatBody({ history: historyOf(maxHistoryMessages + 1, 100) }), status: 400 },
    { name: "a role the contract does not know", body: chatBody({ history: [{ messageId: "x", role: "system", text: "hi" }] }), status: 400 },
  ];
  for (const row of rows) {
    it(`/chat: ${row.name} → ${row.status}`, async () => {
      const response = await server().post("/chat", row.body);
      assert.equal(response.status, row.status, await response.clone().text().then((text) => text.slice(0, 200)));
      if (row.status !== 200) return void (await response.body?.cancel());
      const answer = (await response.json()) as { text: string; context: unknown };
      const context = promptContextSchema.strict().parse(answer.context);
      assert.ok(context.tokens <= context.budget && context.budget === demoPromptLimits.contextTokens - demoPromptLimits.maxTokens);
      // Each of the six is past the budget alone: none fits.
      if (row.keeps === false) assert.equal(context.keptFrom, undefined);
      else assert.match(context.keptFrom ?? "", /^(h\d+|line)$/);
    });
  }

  it("the largest body the app can send is past the old limit", () => {
    const bytes = Buffer.byteLength(JSON.stringify(rows[0]!.body));
    assert.ok(bytes > maxBodyBytes, `${bytes} bytes`);
  });

  it("a request without `history` gets the answer it always got, without `context`", async () => {
    for (const [path, body] of [
      ["/chat", chatBody()],
      ["/first-message", { languageCode: "en", userProfile: emptyProfile, chatCharacter: character }],
    ] as const) {
      const answer = await server().postJson(path, body);
      assert.deepEqual(Object.keys(answer), ["text"], path);
    }
  });

  it("the stream's done event carries the context, as the JSON answer does", async () => {
    const history = [
      { messageId: "a", role: "user", text: "Hi" },
      { messageId: "b", role: "model", text: "How are you?" },
      { messageId: "c", role: "user", text: "Hello!" },
    ];
    const response = await server().post("/chat", chatBody({ history }), { Accept: "text/event-stream" });
    const text = await response.text();
    const done = /event: done\ndata: (.*)\n/u.exec(text)?.[1];
    const context = promptContextSchema.strict().parse((JSON.parse(done ?? "{}") as { context: unknown }).context);
    assert.equal(context.keptFrom, "a");
    const greeting = await server().postJson<{ context: unknown }>("/first-message", { languageCode: "en", userProfile: emptyProfile, chatCharacter: character, history: [] });
    // No conversation yet: nothing to keep.
    assert.equal(promptContextSchema.strict().parse(greeting.context).keptFrom, undefined);
  });
});
