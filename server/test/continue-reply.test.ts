// Continue: "/chat" with a `continue` key writes on from the reply so far and answers the new part only.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { languageCodes } from "../src/languages.ts";
import { assembleChatPrompt, continueInstruction, type PromptLimits } from "../src/prompt/assemble.ts";
import { historyOf } from "../src/providers/local/local-model.ts";
import { DemoChat } from "../src/providers/demo/demo-chat.ts";
import { chatRequestSchema, maxTextLength, type ChatRequest } from "../src/schemas.ts";
import { chatBody, sendJson, startFakeUpstream, startTestServer, type FakeUpstream, type TestServer } from "./helpers.ts";

const roomy: PromptLimits = { contextTokens: 1_000_000, maxTokens: 1_000, counter: { kind: "test", count: (text) => text.length } };
const soFar = "The tide was coming in, and I";
const request = (overrides: Record<string, unknown> = {}): ChatRequest => chatRequestSchema.parse(chatBody(overrides));
const continuing = (text = soFar, overrides: Record<string, unknown> = {}) => request({ continue: { messageId: "m-1", text }, ...overrides });

describe("the contract's continue key", () => {
  const cases: { name: string; value: unknown; valid: boolean }[] = [
    { name: "a message id and the text so far", value: { messageId: "m-1", text: soFar }, valid: true },
    { name: "no text", value: { messageId: "m-1" }, valid: false },
    { name: "a text that is no string", value: { messageId: "m-1", text: 3 }, valid: false },
    { name: "a text longer than any line", value: { messageId: "m-1", text: "x".repeat(maxTextLength + 1) }, valid: false },
  ];
  for (const testCase of cases) {
    it(`${testCase.valid ? "takes" : "refuses"} ${testCase.name}`, () => {
      assert.equal(chatRequestSchema.safeParse(chatBody({ continue: testCase.value })).success, testCase.valid);
    });
  }
});

describe("the turns of a continue", () => {
  it("end on a system turn asking to go on, then the reply so far as the assistant's turn", () => {
    const turns = assembleChatPrompt(continuing(), roomy).turns;
    assert.deepEqual(turns.slice(-3), [
      { role: "user", content: "Hello!" },
      { role: "system", content: continueInstruction },
      { role: "assistant", content: soFar },
    ]);
  });

  it("come after a card's post-history instructions", () => {
    const turns = assembleChatPrompt(continuing(soFar, { card: { post_history_instructions: "Stay in character." } }), roomy).turns;
    assert.deepEqual(
      turns.slice(-3).map((turn) => turn.role),
      ["system", "system", "assistant"],
    );
    assert.equal(turns.at(-3)?.content, "Stay in character.");
  });

  it("are today's turns for a body without the key", () => {
    const plain = assembleChatPrompt(request(), roomy).turns;
    assert.deepEqual(plain.at(-1), { role: "user", content: "Hello!" });
    assert.ok(!plain.some((turn) => turn.content === continueInstruction));
  });

  it("leave the local model an open last reply to write on", () => {
    assert.deepEqual(historyOf(assembleChatPrompt(continuing(), roomy).turns).at(-1), { type: "model", response: [soFar] });
    assert.deepEqual(historyOf(assembleChatPrompt(request(), roomy).turns).at(-1), { type: "model", response: [] });
  });

  it("give way in the history first when the context is tight, keeping the reply so far", () => {
    const long = "word ".repeat(400);
    const tight: PromptLimits = { ...roomy, contextTokens: 6_000, maxTokens: 100 };
    const assembled = assembleChatPrompt(continuing(long, { messages: Array.from({ length: 20 }, (_, i) => ({ messageId: `h${i}`, text: long, date: "", dateIso: "", role: i % 2 ? "user" : "model" })) }), tight);
    assert.equal(assembled.turns.at(-1)?.content, long);
    assert.ok(assembled.historyLeftOut > 0);
    assert.ok(assembled.tokens.total <= tight.contextTokens - tight.maxTokens);
  });
});

describe("the demo provider's continue", () => {
  for (const code of languageCodes) {
    it(`${code}: adds new sentences, none of the reply so far repeated`, async () => {
      const demo = new DemoChat(() => 0.25);
      const { text: opening } = await demo.reply(request({ languageCode: code }));
      const { text: added } = await demo.reply(continuing(opening, { languageCode: code }));
      assert.ok(added.trim() !== "" && added !== "…", `${code}: "${added}"`);
      assert.ok(!added.includes(opening), `${code}: "${added}" repeats "${opening}"`);
      // A second continue goes on again instead of saying the same.
      const { text: further } = await demo.reply(continuing(`${opening} ${added}`, { languageCode: code }));
      assert.ok(!`${opening} ${added}`.includes(further), `${code}: "${further}" was already said`);
    });
  }
});

describe("an OpenAI-compatible model's continue", () => {
  let upstream: FakeUpstream;
  let server: TestServer & { removeData: () => void };
  before(async () => {
    upstream = await startFakeUpstream((_request, response) =>
      sendJson(response, 200, { choices: [{ message: { role: "assistant", content: " went down to the shore." } }] }),
    );
    server = await startTestServer({ CHAT_PROVIDER: "openai", OPENAI_BASE_URL: `${upstream.url}/v1/`, OPENAI_API_KEY: "k", OPENAI_MODEL: "tiny" });
  });
  after(async () => {
    await server.close();
    server.removeData();
    await upstream.close();
  });

  it("sends the reply so far as the final assistant message and answers the new part only", async () => {
    const answer = await server.postJson<{ text: string }>("/chat", chatBody({ continue: { messageId: "m-1", text: soFar } }));
    assert.deepEqual(answer, { text: "went down to the shore." });
    const messages = upstream.requests.at(-1)!.body.messages as { role: string; content: string }[];
    assert.deepEqual(messages.slice(-2), [
      { role: "system", content: continueInstruction },
      { role: "assistant", content: soFar },
    ]);
  });

  it("sends today's messages for a body without the key", async () => {
    await server.postJson("/chat", chatBody());
    const messages = upstream.requests.at(-1)!.body.messages as { role: string; content: string }[];
    assert.deepEqual(messages.at(-1), { role: "user", content: "Hello!" });
  });
});
