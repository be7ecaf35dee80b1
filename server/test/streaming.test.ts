import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import { after, before, describe, it } from "node:test";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { EventStreamDecoder, type ServerSentEvent } from "../src/providers/upstream/event-stream.ts";
import { chatBody, sendJson, startFakeUpstream, startTestServer, type FakeUpstream, type RecordedRequest, type TestServer, deltas, readEvents } from "./helpers.ts";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const streamAccept = { Accept: "text/event-stream, application/json" };

/** Writes OpenAI-style chunks, one every `intervalMs`; resolves once the stream ended or its client left. */
function streamPieces(response: ServerResponse, pieces: string[], intervalMs: number, end = true): Promise<void> {
  response.writeHead(200, { "Content-Type": "text/event-stream" });
  response.on("error", () => undefined);
  return new Promise((resolve) => {
    let next = 0;
    const timer = setInterval(() => {
      if (response.destroyed) return stop();
      const piece = pieces[next++];
      if (piece !== undefined) response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: piece } }] })}\n\n`);
      else if (end) {
        response.end("data: [DONE]\n\n");
        stop();
      }
    }, intervalMs);
    const stop = (): void => {
      clearInterval(timer);
      resolve();
    };
    response.once("close", stop);
  });
}

const finalEvent = (events: ServerSentEvent[]) => {
  const last = events.at(-1)!;
  return { event: last.event, data: JSON.parse(last.data) as Record<string, unknown> };
};

/** Resolves once the upstream saw the connection of its latest request closed; rejects after `withinMs`. */
function upstreamClosed(closes: Promise<void>[], withinMs: number): Promise<void> {
  return Promise.race([closes.at(-1)!, sleep(withinMs).then(() => Promise.reject(new Error(`the upstream call was not closed within ${withinMs} ms`)))]);
}

describe("streamed replies from an OpenAI-compatible upstream", () => {
  let upstream: FakeUpstream;
  let server: TestServer & { removeData: () => void };
  let handle: (request: RecordedRequest, response: ServerResponse) => void = () => undefined;
  /** One promise per upstream request, resolved when its connection closes. */
  const closes: Promise<void>[] = [];

  before(async () => {
    upstream = await startFakeUpstream((request, response) => {
      closes.push(new Promise((resolve) => response.once("close", () => resolve())));
      handle(request, response);
    });
    server = await startTestServer({
      CHAT_PROVIDER: "openai",
      OPENAI_BASE_URL: `${upstream.url}/v1`,
      UPSTREAM_TIMEOUT_MS: "3000",
      UPSTREAM_MAX_TEXT_BYTES: String(2 * 1024 * 1024),
      STREAM_PING_MS: "200",
    });
  });
  after(async () => {
    await server.close();
    server.removeData();
    await upstream.close();
  });

  it("relays the pieces without reasoning and ends with the answer the JSON request gets", async () => {
    handle = (_request, response) => void streamPieces(response, ["<think>SECRET", "</think>\n\n", "Hey, ", "Mia", "! 🌊"], 10);
    const response = await server.post("/chat", chatBody(), { ...streamAccept, "Idempotency-Key": randomUUID() });
    assert.equal(response.status, 200);
    assert.match(response.headers.get("content-type") ?? "", /^text\/event-stream/);
    assert.equal(response.headers.get("cache-control"), "no-cache");
    assert.equal(response.headers.get("x-accel-buffering"), "no");
    const { events, raw } = await readEvents(response);
    assert.ok(!raw.includes("SECRET"));
    assert.ok(events.filter((e) => e.event === "delta").length >= 3, "the reply came in pieces");
    assert.equal(deltas(events), "Hey, Mia! 🌊");
    assert.deepEqual(finalEvent(events), { event: "done", data: { text: "Hey, Mia! 🌊" } });
    assert.equal(upstream.requests.at(-1)!.body.stream, true);
  });

  it("keeps a reply that quotes </think> whole, and holds no later stream back for it", async () => {
    handle = (_request, response) => void streamPieces(response, ['She typed "', "</think>", '" in the chat.'], 5);
    const quoted = await readEvents(await server.post("/chat", chatBody(), streamAccept));
    assert.deepEqual(finalEvent(quoted.events), { event: "done", data: { text: 'She typed "</think>" in the chat.' } });

    // The next reply's first piece must reach the client while the upstream still holds the rest back.
    let released = false;
    let release = (): void => undefined;
    handle = (_request, response) => {
      response.writeHead(200, { "Content-Type": "text/event-stream" });
      response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: "Hello" } }] })}\n\n`);
      release = () => {
        if (released) return;
        released = true;
        response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: " again." } }] })}\n\n`);
        response.end("data: [DONE]\n\n");
      };
    };
    const response = await server.post("/chat", chatBody(), streamAccept);
    // Ends a held stream so that the test fails instead of hanging.
    const fallback = setTimeout(() => release(), 2_000);
    const decoder = new EventStreamDecoder();
    const events: ServerSentEvent[] = [];
    let releasedAtFirstPiece: boolean | undefined;
    for await (const part of response.body as unknown as AsyncIterable<Uint8Array>) {
      events.push(...decoder.push(part));
      if (releasedAtFirstPiece === undefined && events.some((e) => e.event === "delta")) {
        releasedAtFirstPiece = released;
        release();
      }
    }
    clearTimeout(fallback);
    assert.equal(releasedAtFirstPiece, false, "the first piece waited for the end of the reply");
    assert.deepEqual(finalEvent(events), { event: "done", data: { text: "Hello again." } });
  });

  it("fails a stream that closes cleanly before its end, keeps nothing, and generates anew for the same key", async () => {
    // Neither [DONE] nor a finish_reason: the upstream stopped mid-reply.
    handle = (_request, response) => {
      void streamPieces(response, ["Cut ", "off"], 5, false);
      setTimeout(() => response.end(), 100);
    };
    const key = randomUUID();
    const calls = upstream.requests.length;
    const cut = await readEvents(await server.post("/chat", chatBody(), { ...streamAccept, "Idempotency-Key": key }));
    assert.deepEqual(finalEvent(cut.events), { event: "error", data: { status: 502, message: "Upstream stream ended before the reply was finished" } });
    handle = (_request, response) => void streamPieces(response, ["Whole ", "this time."], 5);
    assert.deepEqual(await server.postJson("/chat", chatBody(), { "Idempotency-Key": key }), { text: "Whole this time." });
    assert.equal(upstream.requests.length - calls, 2, "the key kept nothing: its retry generated anew");
  });

  it("answers a request without the streaming Accept exactly as before", async () => {
    handle = (_request, response) => sendJson(response, 200, { choices: [{ message: { content: " Plain. " } }] });
    const response = await server.post("/chat", chatBody());
    assert.equal(response.headers.get("content-type"), "application/json");
    assert.equal(await response.text(), JSON.stringify({ text: "Plain." }));
    assert.equal(upstream.requests.at(-1)!.body.stream, undefined);
  });

  it("sends pings while the model is silent, and an error event when the upstream fails mid-stream", async () => {
    handle = (_request, response) => {
      response.writeHead(200, { "Content-Type": "text/event-stream" });
      setTimeout(() => response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: "Half" } }] })}\n\n`), 500);
      setTimeout(() => response.socket?.destroy(), 600);
    };
    const { events, raw } = await readEvents(await server.post("/chat", chatBody(), streamAccept));
    assert.match(raw, /^: ping\n\n/m);
    assert.equal(deltas(events), "Half");
    assert.deepEqual(finalEvent(events), { event: "error", data: { status: 502, message: "Upstream connection dropped mid-answer" } });
  });

  it("holds streams to the size limit and the time-out: streamed bytes count, the time covers the whole stream", async () => {
    handle = (_request, response) => void streamPieces(response, Array(20).fill("x".repeat(200 * 1024)), 1);
    let { events } = await readEvents(await server.post("/chat", chatBody(), streamAccept));
    assert.deepEqual(finalEvent(events), { event: "error", data: { status: 502, message: `Upstream answer exceeds ${2 * 1024 * 1024} bytes` } });
    handle = (_request, response) => void streamPieces(response, Array(1000).fill("slow "), 100);
    ({ events } = await readEvents(await server.post("/chat", chatBody(), streamAccept)));
    assert.deepEqual(finalEvent(events), { event: "error", data: { status: 504, message: "Upstream timed out" } });
  });

  it("closes the upstream call within a second when a client without a key leaves", async () => {
    handle = (_request, response) => void streamPieces(response, Array(1000).fill("word "), 20);
    const client = new AbortController();
    const response = await server.post("/chat", chatBody(), streamAccept, client.signal);
    const reader = response.body!.getReader();
    await reader.read();
    client.abort();
    await upstreamClosed(closes, 1000);
  });

  it("finishes a keyed generation whose client left, and answers its key again without a second upstream call", async () => {
    handle = (_request, response) => void streamPieces(response, ["Kept ", "for ", "later."], 100);
    const key = randomUUID();
    const client = new AbortController();
    const response = await server.post("/chat", chatBody(), { ...streamAccept, "Idempotency-Key": key }, client.signal);
    await response.body!.getReader().read();
    client.abort();
    const calls = upstream.requests.length;
    await sleep(600);
    // As JSON, and as a stream of one delta and done.
    assert.deepEqual(await server.postJson("/chat", chatBody(), { "Idempotency-Key": key }), { text: "Kept for later." });
    const { events } = await readEvents(await server.post("/chat", chatBody(), { ...streamAccept, "Idempotency-Key": key }));
    assert.deepEqual(
      events.map((e) => [e.event, JSON.parse(e.data)]),
      [
        ["delta", { text: "Kept for later." }],
        ["done", { text: "Kept for later." }],
      ],
    );
    assert.equal(upstream.requests.length, calls, "no second generation");
  });

  it("starts one generation for two requests with one key; both get the reply", async () => {
    handle = (_request, response) => void streamPieces(response, ["One ", "reply."], 50);
    const key = randomUUID();
    const calls = upstream.requests.length;
    const [streamed, plain] = await Promise.all([
      server.post("/chat", chatBody(), { ...streamAccept, "Idempotency-Key": key }).then(readEvents),
      sleep(30).then(() => server.postJson("/chat", chatBody(), { "Idempotency-Key": key })),
    ]);
    assert.equal(deltas(streamed.events), "One reply.");
    assert.deepEqual(plain, { text: "One reply." });
    assert.equal(upstream.requests.length - calls, 1);
  });

  it("stops the model on /chat/cancel (204), and frees the key for Try again", async () => {
    handle = (_request, response) => void streamPieces(response, Array(1000).fill("word "), 20);
    const key = randomUUID();
    const response = await server.post("/chat", chatBody(), { ...streamAccept, "Idempotency-Key": key });
    const reader = response.body!.getReader();
    await reader.read();
    const cancel = await server.post("/chat/cancel", { idempotencyKey: key });
    assert.equal(cancel.status, 204);
    await upstreamClosed(closes, 1000);
    await reader.cancel();
    for (const body of [{ idempotencyKey: randomUUID() }]) assert.equal((await server.post("/chat/cancel", body)).status, 204, "unknown key");
    assert.equal((await server.post("/chat/cancel", { idempotencyKey: "" })).status, 400);
    assert.equal((await server.post("/chat/cancel", { idempotencyKey: key }, { "X-API-KEY": "wrong" })).status, 401);
    handle = (_request, response) => sendJson(response, 200, { choices: [{ message: { content: "Fresh." } }] });
    assert.deepEqual(await server.postJson("/chat", chatBody(), { "Idempotency-Key": key }), { text: "Fresh." });
  });

  it("refuses malformed keys and a key reused for the other endpoint", async () => {
    assert.equal((await server.post("/chat", chatBody(), { ...streamAccept, "Idempotency-Key": "a b" })).status, 400);
    handle = (_request, response) => sendJson(response, 200, { choices: [{ message: { content: "Hi." } }] });
    const key = randomUUID();
    await server.postJson("/chat", chatBody(), { "Idempotency-Key": key });
    const other = await server.post("/first-message", { languageCode: "en", userProfile: chatBody().userProfile, chatCharacter: chatBody().chatCharacter }, { "Idempotency-Key": key });
    assert.equal(other.status, 422);
    const invalid = await server.post("/chat", { userInput: 1 }, streamAccept);
    assert.equal(invalid.status, 400, "a refused body is answered as JSON before any stream");
    assert.match(invalid.headers.get("content-type") ?? "", /json/);
  });

  it("binds a key to its request: another body answers 422, as JSON or streamed, during the generation or after; the same body replays", async () => {
    let replies = 0;
    handle = (_request, response) => void streamPieces(response, [`Reply ${++replies}`, " for you."], 60);
    const key = randomUUID();
    const asked = chatBody({ userInput: "Tell me about the sea." });
    const other = chatBody({ userInput: "Tell me about the mountains." });
    const calls = upstream.requests.length;
    const first = server.post("/chat", asked, { ...streamAccept, "Idempotency-Key": key }).then(readEvents);
    await sleep(30);
    const reuses = [
      // While the first runs, as JSON and as a stream.
      await server.post("/chat", other, { "Idempotency-Key": key }),
      await server.post("/chat", other, { ...streamAccept, "Idempotency-Key": key }),
    ];
    assert.deepEqual(finalEvent((await first).events), { event: "done", data: { text: "Reply 1 for you." } });
    reuses.push(await server.post("/chat", other, { "Idempotency-Key": key }), await server.post("/chat", other, { ...streamAccept, "Idempotency-Key": key }));
    for (const reuse of reuses) {
      assert.equal(reuse.status, 422);
      assert.match(reuse.headers.get("content-type") ?? "", /json/);
      assert.deepEqual(await reuse.json(), { error: "This Idempotency-Key was used with another request" });
    }
    const replay = await server.post("/chat", asked, { "Idempotency-Key": key });
    assert.equal(replay.status, 200);
    assert.equal(replay.headers.get("idempotent-replayed"), "true");
    assert.deepEqual(await replay.json(), { text: "Reply 1 for you." });
    assert.equal(upstream.requests.length - calls, 1, "one generation, the first request's");

    // "/first-message" for another character.
    const opening = { languageCode: "en", userProfile: chatBody().userProfile, chatCharacter: chatBody().chatCharacter };
    const openingKey = randomUUID();
    assert.equal((await server.post("/first-message", opening, { "Idempotency-Key": openingKey })).status, 200);
    const otherCharacter = await server.post("/first-message", { ...opening, chatCharacter: { ...opening.chatCharacter, characterName: "Mia" } }, { "Idempotency-Key": openingKey });
    assert.equal(otherCharacter.status, 422);
    await otherCharacter.body?.cancel();
  });

  // How long the work takes is the reasoning bench's to show (bench:reasoning). Here the event loop's longest stall
  // only has to stay far below what a quadratic removal of a megabyte costs (many seconds), so that a loaded
  // machine never fails it and a real block always does.
  it("removes the reasoning of a 1 MB reply without blocking the event loop", async () => {
    const block = "<think>plan</think>a";
    const content = block.repeat(Math.ceil((1024 * 1024) / block.length));
    const expected = "a".repeat(content.length / block.length);
    for (const stream of [false, true]) {
      handle = (_request, response) =>
        stream
          ? void streamPieces(response, content.match(/[\s\S]{1,4096}/g)!, 0)
          : sendJson(response, 200, { choices: [{ message: { content } }] });
      const stalls = monitorEventLoopDelay({ resolution: 10 });
      stalls.enable();
      const reply = stream
        ? finalEvent((await readEvents(await server.post("/chat", chatBody(), streamAccept))).events).data
        : await server.postJson("/chat", chatBody());
      stalls.disable();
      assert.deepEqual(reply, { text: expected }, `stream: ${stream}`);
      const longestMs = stalls.max / 1e6;
      assert.ok(longestMs < 1_000, `the event loop stalled for ${longestMs.toFixed(0)} ms while the reply was handled (stream: ${stream})`);
    }
  });
});

describe("streamed replies from the demo provider", () => {
  let server: TestServer & { removeData: () => void };
  before(async () => {
    server = await startTestServer({ DEMO_WORDS_PER_SECOND: "40" });
  });
  after(async () => {
    await server.close();
    server.removeData();
  });

  it("streams its reply word by word at the set pace", async () => {
    const started = Date.now();
    const response = await server.post("/chat", chatBody({ userInput: "What do you like?" }), streamAccept);
    const { events } = await readEvents(response);
    const pieces = events.filter((e) => e.event === "delta");
    const { data } = finalEvent(events);
    assert.ok(pieces.length >= 3, `${pieces.length} pieces`);
    assert.equal(deltas(events), data.text);
    assert.ok(Date.now() - started >= ((pieces.length - 1) * 1000) / 40 - 20, "paced, not all at once");
  });

  it("stops a demo generation on cancel", async () => {
    const slow = await startTestServer({ DEMO_WORDS_PER_SECOND: "1" });
    try {
      const key = randomUUID();
      const response = await slow.post("/chat", chatBody(), { ...streamAccept, "Idempotency-Key": key });
      const reader = response.body!.getReader();
      await reader.read();
      assert.equal((await slow.post("/chat/cancel", { idempotencyKey: key })).status, 204);
      const rest: string[] = [];
      for (let part = await reader.read(); !part.done; part = await reader.read()) rest.push(new TextDecoder().decode(part.value));
      assert.match(rest.join(""), /event: error\ndata: \{"status":409/);
    } finally {
      await slow.close();
      slow.removeData();
    }
  });
});
