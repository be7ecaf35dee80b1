import assert from "node:assert/strict";
import type { ServerResponse } from "node:http";
import { after, before, describe, it } from "node:test";
import { withoutReasoning } from "../src/providers/upstream/reasoning-filter.ts";
import { retryAfterMs } from "../src/providers/upstream/upstream.ts";
import { chatBody, sendJson, startFakeUpstream, startTestServer, type FakeUpstream, type RecordedRequest, type TestServer } from "./helpers.ts";

const completion = (content: string) => ({ choices: [{ message: { role: "assistant", content } }] });

/** Streams `total` bytes of a JSON string in 64 KB chunks, declaring the length only when asked. */
function streamLarge(response: ServerResponse, total: number, declareLength: boolean): void {
  response.writeHead(200, { "Content-Type": "application/json", ...(declareLength ? { "Content-Length": String(total) } : {}) });
  const chunk = Buffer.alloc(64 * 1024, "a");
  let sent = 0;
  const pump = (): void => {
    while (sent < total) {
      const part = chunk.subarray(0, Math.min(chunk.length, total - sent));
      sent += part.length;
      if (!response.write(part)) return void response.once("drain", pump);
    }
    response.end();
  };
  response.on("error", () => undefined);
  pump();
}

describe("upstream faults and quirks", () => {
  let upstream: FakeUpstream;
  let server: TestServer & { removeData: () => void };
  let handle: (request: RecordedRequest, response: ServerResponse) => void = () => undefined;

  before(async () => {
    upstream = await startFakeUpstream((request, response) => handle(request, response));
    server = await startTestServer({
      CHAT_PROVIDER: "openai",
      OPENAI_BASE_URL: `${upstream.url}/v1`,
      OPENAI_MAX_TOKENS: "321",
      OPENAI_TEMPERATURE: "0.4",
      UPSTREAM_MAX_TEXT_BYTES: String(256 * 1024),
      UPSTREAM_TIMEOUT_MS: "3000",
    });
  });
  after(async () => {
    await server.close();
    server.removeData();
    await upstream.close();
  });

  async function errorOf(response: Response): Promise<{ status: number; error: string }> {
    return { status: response.status, error: ((await response.json()) as { error: string }).error };
  }

  it("cancels answers over the size limit, declared or streamed, with 502", async () => {
    for (const declareLength of [true, false]) {
      handle = (_request, response) => streamLarge(response, 8 * 1024 * 1024, declareLength);
      const answer = await errorOf(await server.post("/chat", chatBody()));
      assert.equal(answer.status, 502, `declared length: ${declareLength}`);
      assert.match(answer.error, /exceeds 262144 bytes/);
    }
  });

  it("answers 502 with its own message when the connection drops mid-answer", async () => {
    handle = (_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json", "Content-Length": "5000" });
      response.write('{"choices": [{"message": {"content": "Hel');
      setTimeout(() => response.socket?.destroy(), 20);
    };
    const answer = await errorOf(await server.post("/chat", chatBody()));
    assert.deepEqual(answer, { status: 502, error: "Upstream connection dropped mid-answer" });
  });

  it("sends max_tokens and the temperature setting; profile extraction stays at 0", async () => {
    handle = (_request, response) => sendJson(response, 200, completion("{}"));
    await server.postJson("/chat", chatBody());
    assert.deepEqual([upstream.requests.at(-1)!.body.max_tokens, upstream.requests.at(-1)!.body.temperature], [321, 0.4]);
    await server.postJson("/user-profile", { userInput: "hi", languageCode: "en" });
    assert.equal(upstream.requests.at(-1)!.body.temperature, 0);
  });

  it("retries once without JSON mode when the upstream refuses response_format", async () => {
    handle = (request, response) => {
      if (request.body.response_format) return sendJson(response, 400, { error: "'response_format.type' must be 'json_schema'" });
      sendJson(response, 200, completion('{"userName": "Mia"}'));
    };
    const before = upstream.requests.length;
    const answer = await server.postJson("/user-profile", { userInput: "I'm Mia", languageCode: "en" });
    assert.deepEqual(answer, { userProfile: { userName: "Mia" } });
    const sent = upstream.requests.slice(before);
    assert.deepEqual(
      sent.map((request) => request.body.response_format),
      [{ type: "json_object" }, undefined],
    );
  });

  it("does not retry a 400 for chat replies", async () => {
    handle = (_request, response) => sendJson(response, 400, { error: "bad" });
    const before = upstream.requests.length;
    assert.equal((await server.post("/chat", chatBody())).status, 502);
    assert.equal(upstream.requests.length - before, 1);
  });

  it("strips reasoning blocks from replies and from extracted JSON", async () => {
    handle = (request, response) =>
      sendJson(
        response,
        200,
        completion(
          request.body.response_format
            ? '<think>The user says {"userName": "wrong"}?</think>{"userName": "Mia"}'
            : "<think>\nShe greets me. Be warm.\n</think>\n\nHey there!",
        ),
      );
    assert.deepEqual(await server.postJson("/chat", chatBody()), { text: "Hey there!" });
    assert.deepEqual(await server.postJson("/user-profile", { userInput: "I'm Mia", languageCode: "en" }), {
      userProfile: { userName: "Mia" },
    });
  });

  it("retries 429 and 5xx after the upstream's Retry-After", async () => {
    for (const status of [429, 503]) {
      let calls = 0;
      const times: number[] = [];
      handle = (_request, response) => {
        times.push(Date.now());
        if (calls++ === 0) {
          response.writeHead(status, { "Retry-After": "1", "Content-Type": "application/json" });
          return void response.end("{}");
        }
        sendJson(response, 200, completion("Back again."));
      };
      assert.deepEqual(await server.postJson("/chat", chatBody()), { text: "Back again." }, String(status));
      assert.equal(times.length, 2);
      assert.ok(times[1]! - times[0]! >= 950, `waited ${times[1]! - times[0]!} ms after ${status}`);
    }
  });

  // A wait would be cut short by the call's 3 s time-out and answer as a time-out, not 503 with the upstream's wait.
  it("gives up at once when the Retry-After wait does not fit into the time-out, and passes the wait on with 503", async () => {
    handle = (_request, response) => {
      response.writeHead(429, { "Retry-After": "30", "Content-Type": "application/json" });
      response.end("{}");
    };
    const before = upstream.requests.length;
    const answer = await server.post("/chat", chatBody());
    assert.equal(answer.status, 503);
    assert.equal(answer.headers.get("retry-after"), "30");
    assert.equal(upstream.requests.length - before, 1);
  });

  it("answers what the upstream's answer means: 503 with Retry-After for a 429 left after the retries, 502 for a reply of nothing but reasoning", async () => {
    const cases: { name: string; answer: (response: ServerResponse) => void; status: number; retryAfter: string | null; error: RegExp }[] = [
      {
        name: "429 without Retry-After",
        answer: (response) => sendJson(response, 429, { error: { message: "rate limited" } }),
        status: 503,
        retryAfter: "5",
        error: /busy, try again shortly/,
      },
      { name: "500", answer: (response) => sendJson(response, 500, {}), status: 502, retryAfter: null, error: /answered 500/ },
      {
        name: "only reasoning",
        answer: (response) => sendJson(response, 200, completion("<think>\nThe user greets me. I should greet back.\n</think>\n\n")),
        status: 502,
        retryAfter: null,
        error: /no text besides its reasoning/,
      },
      { name: "reasoning cut off", answer: (response) => sendJson(response, 200, completion("<think>Let me think about")), status: 502, retryAfter: null, error: /no text/ },
    ];
    for (const { name, answer, status, retryAfter, error } of cases) {
      handle = (_request, response) => answer(response);
      const response = await server.post("/chat", chatBody());
      assert.equal(response.status, status, name);
      assert.equal(response.headers.get("retry-after"), retryAfter, name);
      assert.match(((await response.json()) as { error: string }).error, error, name);
    }
  });
});

describe("reasoning blocks and Retry-After values", () => {
  const reasoning: [string, string][] = [
    ["<think>plan</think>Hello", "Hello"],
    ["A<think>x</think>B<think>y</think>C", "ABC"],
    ["Hello<think>cut off mid-thought", "Hello"],
    ["plan without an opening tag</think>Hello", "Hello"],
    ["No reasoning at all.", "No reasoning at all."],
  ];
  for (const [input, expected] of reasoning) {
    it(`"${input}" becomes "${expected}"`, () => assert.equal(withoutReasoning(input), expected));
  }

  it("reads Retry-After as seconds or as a date", () => {
    const now = Date.UTC(2026, 0, 1, 12, 0, 0);
    assert.equal(retryAfterMs("3", now), 3000);
    assert.equal(retryAfterMs(new Date(now + 5000).toUTCString(), now), 5000);
    assert.equal(retryAfterMs(new Date(now - 5000).toUTCString(), now), 0);
    for (const unreadable of [null, "", "soon", "-1"]) assert.equal(retryAfterMs(unreadable, now), undefined);
  });
});
