// "/suggest-replies": the "/chat" body plus `count`, answered with short lines the user might write next.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { maxHistoryBytes } from "../../contract/limits.ts";
import { suggestRepliesAnswerSchema } from "../../contract/answers.ts";
import { maxBodyBytes } from "../src/json-body.ts";
import { languageCodes, type LanguageCode } from "../src/languages.ts";
import { ModelReplies } from "../src/model-replies.ts";
import type { ChatTurn } from "../src/prompt/chat-prompts.ts";
import { maxSuggestionLength, parseSuggestions } from "../src/prompt/suggestions.ts";
import { suggestionBanks } from "../src/providers/demo/suggestion-banks.ts";
import type { ChatModel, CompletionOptions } from "../src/providers/types.ts";
import { suggestRepliesRequestSchema, type SuggestRepliesRequest } from "../src/schemas.ts";
import { chatBody, message, sendJson, startFakeUpstream, startTestServer, useSuiteServer, type FakeUpstream, type TestServer } from "./helpers.ts";

describe("the body", () => {
  const cases: { name: string; extra: Record<string, unknown>; count?: number }[] = [
    { name: "without count asks for three", extra: {}, count: 3 },
    { name: "count 1", extra: { count: 1 }, count: 1 },
    { name: "count 5", extra: { count: 5 }, count: 5 },
    { name: "count 0", extra: { count: 0 } },
    { name: "count 6", extra: { count: 6 } },
    { name: "a count that is no whole number", extra: { count: 2.5 } },
    { name: "a count as text", extra: { count: "3" } },
    { name: "no chatCharacter", extra: { chatCharacter: undefined } },
  ];
  for (const testCase of cases) {
    it(`${testCase.name}: ${testCase.count ? "taken" : "refused"}`, () => {
      const parsed = suggestRepliesRequestSchema.safeParse(chatBody(testCase.extra));
      assert.equal(parsed.success, testCase.count !== undefined);
      if (parsed.success) assert.equal(parsed.data.count, testCase.count);
    });
  }
});

/** Which language a line is written in, by its script or by the bank it came from. */
function bankOf(line: string): LanguageCode[] {
  return languageCodes.filter((code) => {
    const bank = suggestionBanks[code];
    const pieces = [...bank.answer, ...bank.topic, ...bank.plain].map((template) =>
      template.split(/\{\w+\}/u).reduce((longest, piece) => (piece.length > longest.length ? piece : longest), ""),
    );
    return pieces.some((piece) => piece.trim().length >= 3 && line.includes(piece.trim()));
  });
}

describe("the demo provider", () => {
  const server = useSuiteServer();
  const suggest = async (body: Record<string, unknown>) => {
    const response = await server().post("/suggest-replies", chatBody(body));
    assert.equal(response.status, 200);
    assert.match(response.headers.get("content-type") ?? "", /^application\/json/);
    const parsed = suggestRepliesAnswerSchema.strict().parse(await response.json());
    return parsed.suggestions;
  };

  for (const code of languageCodes) {
    it(`${code}: three different lines from the ${code} bank`, async () => {
      const lines = await suggest({ languageCode: code });
      assert.equal(lines.length, 3);
      assert.equal(new Set(lines).size, 3);
      for (const line of lines) assert.ok(bankOf(line).includes(code), `${code}: "${line}" from ${bankOf(line).join(",") || "no bank"}`);
    });
  }

  it("gives as many lines as asked, up to five", async () => {
    for (const count of [1, 2, 5]) assert.equal((await suggest({ count })).length, count);
  });

  it("answers the character's question first, and draws on the character and the user's job", async () => {
    const asked = await suggest({ messages: [message("Do you like the sea?", "model", 1), message("Hi", "user", 2)], count: 5 });
    assert.ok(suggestionBanks.en.answer.includes(asked[0]!), `first: ${asked[0]}`);
    const topical = await suggest({
      userProfile: { ...chatBody().userProfile, job: "nurse" },
      messages: [message("Nice weather.", "model", 1)],
      count: 5,
    });
    assert.ok(
      topical.some((line) => /coffee|cats|surfing|nurse|Kai/u.test(line)),
      `a line drawn from the sheet or the profile: ${JSON.stringify(topical)}`,
    );
  });

  it("answers 400 to a bad body and 413 to one past the limit, as /chat does", async () => {
    const bad = await server().post("/suggest-replies", chatBody({ count: 9 }));
    assert.equal(bad.status, 400);
    // Past the limit of a body with a whole history, as for "/chat".
    const past = "x".repeat(maxBodyBytes + maxHistoryBytes);
    const large = await server().post("/suggest-replies", chatBody({ userInput: past }));
    assert.equal(large.status, 413);
    const chat = await server().post("/chat", chatBody({ userInput: past }));
    assert.equal(chat.status, 413);
  });
});

describe("a model's answer, read", () => {
  const cases: { name: string; content: string; count?: number; expected: string[] }[] = [
    { name: "a JSON array", content: '["Hi!", "How are you?", "Tell me more."]', expected: ["Hi!", "How are you?", "Tell me more."] },
    { name: "in code fences", content: '```json\n["One", "Two", "Three"]\n```', expected: ["One", "Two", "Three"] },
    { name: "after some prose", content: 'Sure! Here you go: ["One", "Two", "Three"] Hope it helps.', expected: ["One", "Two", "Three"] },
    { name: "an object holding the array", content: '{"suggestions": ["One", "Two", "Three"]}', expected: ["One", "Two", "Three"] },
    { name: "more than asked", content: '["1", "2", "3", "4"]', count: 2, expected: ["1", "2"] },
    { name: "blank, repeated and other items dropped", content: '["One", " ", 3, "One", null, "Two"]', expected: ["One", "Two"] },
    { name: "a numbered list, not JSON", content: "1. First line\n2) Second line\n- Third line", expected: ["First line", "Second line", "Third line"] },
    { name: "quotes around each item", content: '["\\"Quoted\\"", "「引用」"]', expected: ["Quoted", "引用"] },
    { name: "a broken array shows no JSON as a line", content: '["One", "Two"', expected: [] },
    { name: "nothing", content: "", expected: [] },
  ];
  for (const testCase of cases) {
    it(testCase.name, () => {
      assert.deepEqual(parseSuggestions(testCase.content, testCase.count ?? 3), testCase.expected);
    });
  }

  it("cuts a long line to a chip's length", () => {
    const [line] = parseSuggestions(JSON.stringify(["word ".repeat(100)]), 3);
    assert.equal(Array.from(line!).length, maxSuggestionLength);
    assert.ok(line!.endsWith("…"));
  });
});

class ScriptedModel implements ChatModel {
  readonly prompt = { model: "scripted", contextTokens: 8192, maxTokens: 512 };
  readonly calls: { turns: readonly ChatTurn[]; options: CompletionOptions }[] = [];
  constructor(private readonly answer: string) {}
  async complete(turns: readonly ChatTurn[], options: CompletionOptions = {}): Promise<string> {
    this.calls.push({ turns, options });
    return this.answer;
  }
}

describe("the prompt a model gets", () => {
  const request = (overrides: Record<string, unknown> = {}): SuggestRepliesRequest => suggestRepliesRequestSchema.parse(chatBody(overrides));

  it("asks, as the user and in the chat's language, for a JSON array of count lines, the conversation oldest first", async () => {
    const model = new ScriptedModel('["Ja", "Nein"]');
    const lines = await new ModelReplies(model).suggestReplies(request({ languageCode: "de", count: 2 }));
    assert.deepEqual(lines, ["Ja", "Nein"]);
    const [{ turns, options }] = model.calls as [(typeof model.calls)[number]];
    assert.deepEqual(
      turns.map((turn) => turn.role),
      ["system", "user"],
    );
    assert.match(turns[0]!.content, /exactly 2 different short lines/u);
    assert.match(turns[0]!.content, /in German/u);
    assert.match(turns[0]!.content, /user's own voice/u);
    assert.match(turns[0]!.content, /JSON array of 2 strings/u);
    assert.match(turns[1]!.content, /User: Hi\nKai: How are you\?\nUser: Hello!/u);
    assert.equal(options.json, undefined);
  });

  it("keeps the newest lines when the conversation is too long for the context", async () => {
    const model = new ScriptedModel("[]");
    const long = "word ".repeat(2000);
    const messages = [message("the newest line", "model", 1), ...Array.from({ length: 30 }, (_, i) => message(`${i} ${long}`, "user", i + 2))];
    await new ModelReplies(model).suggestReplies(request({ messages, userInput: "" }));
    const conversation = model.calls[0]!.turns[1]!.content;
    assert.ok(conversation.endsWith("Kai: the newest line\n\nWrite the 3 lines the user might send next, as a JSON array of strings."));
    assert.ok(conversation.length < 8192 * 4, `${conversation.length} characters`);
  });
});

describe("an OpenAI-compatible upstream", () => {
  let upstream: FakeUpstream;
  let server: TestServer & { removeData: () => void };
  before(async () => {
    upstream = await startFakeUpstream((_request, response) =>
      sendJson(response, 200, { choices: [{ message: { role: "assistant", content: '```json\n["Sounds fun!", "Why not?", "Tell me more."]\n```' } }] }),
    );
    server = await startTestServer({ CHAT_PROVIDER: "openai", OPENAI_BASE_URL: `${upstream.url}/v1/`, OPENAI_API_KEY: "k", OPENAI_MODEL: "tiny" });
  });
  after(async () => {
    await server.close();
    server.removeData();
    await upstream.close();
  });

  it("answers the lines the model wrote, as JSON", async () => {
    const answer = await server.postJson("/suggest-replies", chatBody());
    assert.deepEqual(answer, { suggestions: ["Sounds fun!", "Why not?", "Tell me more."] });
    assert.equal(upstream.requests.at(-1)!.body.response_format, undefined);
  });
});
