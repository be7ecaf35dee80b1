// A chat provider backed by a model implements ChatModel and nothing else: the service assembles each route's
// prompt for it and makes the routes' answers from what it completes.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { ModelReplies } from "../src/model-replies.ts";
import { openingLineRequest } from "../src/prompt/assemble.ts";
import type { ChatTurn } from "../src/prompt/chat-prompts.ts";
import type { ChatModel, CompletionOptions } from "../src/providers/types.ts";
import { EventStreamDecoder } from "../src/providers/upstream/event-stream.ts";
import { character, chatBody, emptyProfile, startTestServer, type TestServer } from "./helpers.ts";

interface Completion {
  turns: readonly ChatTurn[];
  options: CompletionOptions;
}

/** Completes with the next scripted text, written in two pieces when the caller follows it. */
class ScriptedModel implements ChatModel {
  readonly prompt = { model: "scripted", contextTokens: 8192, maxTokens: 512 };
  readonly calls: Completion[] = [];
  next = "";

  async complete(turns: readonly ChatTurn[], options: CompletionOptions = {}): Promise<string> {
    this.calls.push({ turns, options });
    const half = Math.floor(this.next.length / 2);
    options.onText?.(this.next.slice(0, half));
    options.onText?.(this.next.slice(half));
    return this.next;
  }
}

const firstMessage = { languageCode: "en", userProfile: emptyProfile, chatCharacter: character };

describe("a chat model behind the text routes", () => {
  const model = new ScriptedModel();
  let server: TestServer & { removeData: () => void };

  before(async () => {
    server = await startTestServer();
    // What services.ts does for a provider backed by a model.
    server.services.replies = new ModelReplies(model);
    delete server.services.wholeBodies;
  });
  after(async () => {
    await server.close();
    server.removeData();
  });

  const cases: {
    name: string;
    path: string;
    body: unknown;
    completes: string;
    status: number;
    answer: unknown;
    lastTurn: ChatTurn;
    options: CompletionOptions;
  }[] = [
    {
      name: "a reply, trimmed",
      path: "/chat",
      body: chatBody({ userInput: "Do you like tea?" }),
      completes: "  I do!\n",
      status: 200,
      answer: { text: "I do!" },
      lastTurn: { role: "user", content: "Do you like tea?" },
      options: {},
    },
    {
      name: "an opening line",
      path: "/first-message",
      body: firstMessage,
      completes: "Welcome back.",
      status: 200,
      answer: { text: "Welcome back." },
      lastTurn: { role: "user", content: openingLineRequest },
      options: {},
    },
    {
      name: "the learned fields of a fenced JSON answer, at temperature 0 in JSON mode",
      path: "/user-profile",
      body: { userInput: "I'm Tom", languageCode: "en" },
      completes: '```json\n{"userName": "Tom", "shoeSize": 44, "job": 7}\n```',
      status: 200,
      answer: { userProfile: { userName: "Tom" } },
      lastTurn: { role: "user", content: "I'm Tom" },
      options: { json: true, temperature: 0 },
    },
    {
      name: "an empty reply as the upstream's failure",
      path: "/chat",
      body: chatBody(),
      completes: " \n ",
      status: 502,
      answer: { error: "Upstream reply held no text besides its reasoning" },
      lastTurn: { role: "user", content: "Hello!" },
      options: {},
    },
  ];

  for (const testCase of cases) {
    it(`answers ${testCase.name}`, async () => {
      model.next = testCase.completes;
      model.calls.length = 0;
      const response = await server.post(testCase.path, testCase.body);
      assert.equal(response.status, testCase.status);
      assert.deepEqual(await response.json(), testCase.answer);
      assert.equal(model.calls.length, 1);
      const [{ turns, options }] = model.calls as [Completion];
      assert.equal(turns[0]?.role, "system");
      assert.deepEqual(turns.at(-1), testCase.lastTurn);
      assert.deepEqual({ json: options.json, temperature: options.temperature }, { json: testCase.options.json, temperature: testCase.options.temperature });
    });
  }

  it("streams what the model writes, and the reply whole at the end", async () => {
    model.next = "Tea is lovely.";
    const response = await server.post("/chat", chatBody(), { Accept: "text/event-stream" });
    assert.match(response.headers.get("content-type") ?? "", /^text\/event-stream/);
    const decoder = new EventStreamDecoder();
    const events = [];
    for await (const part of response.body as unknown as AsyncIterable<Uint8Array>) events.push(...decoder.push(part));
    events.push(...decoder.end());
    const deltas = events.filter((e) => e.event === "delta").map((e) => (JSON.parse(e.data) as { text: string }).text);
    assert.deepEqual(deltas, ["Tea is ", "lovely."]);
    assert.deepEqual(JSON.parse(events.find((e) => e.event === "done")?.data ?? "null"), { text: "Tea is lovely." });
  });
});
