import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import { after, before, describe, it } from "node:test";
import pg from "pg";
import { apiKey, chatBody, makeTempDir, startFakeUpstream, startTestServer, type FakeUpstream, type TestServer } from "./helpers.ts";
import { startPostgresCluster, type PostgresCluster } from "./postgres-cluster.ts";
import { startServiceProcess } from "./service-process.ts";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function streamWords(response: ServerResponse, words: string[], intervalMs: number): void {
  response.writeHead(200, { "Content-Type": "text/event-stream" });
  response.on("error", () => undefined);
  let next = 0;
  const timer = setInterval(() => {
    if (response.destroyed) return clearInterval(timer);
    const word = words[next++];
    if (word === undefined) {
      clearInterval(timer);
      return void response.end("data: [DONE]\n\n");
    }
    response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: word } }] })}\n\n`);
  }, intervalMs);
}

describe("generation keys shared through PostgreSQL", () => {
  let cluster: PostgresCluster;
  let upstream: FakeUpstream;
  let words: string[] = [];
  const closes: Promise<void>[] = [];
  const instances: (TestServer & { removeData: () => void })[] = [];
  let databaseUrl = "";
  const query = async (sql: string, values: unknown[]): Promise<void> => {
    const client = new pg.Client(databaseUrl);
    await client.connect();
    try {
      await client.query(sql, values);
    } finally {
      await client.end();
    }
  };

  before(async () => {
    cluster = await startPostgresCluster();
    const admin = new pg.Client(cluster.url);
    await admin.connect();
    await admin.query("CREATE DATABASE generations_shared");
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = "/generations_shared";
    upstream = await startFakeUpstream((_request, response) => {
      closes.push(new Promise((resolve) => response.once("close", () => resolve())));
      streamWords(response, words, 40);
    });
    databaseUrl = url.toString();
    const env = { CHAT_PROVIDER: "openai", OPENAI_BASE_URL: `${upstream.url}/v1`, DATABASE_URL: databaseUrl };
    instances.push(await startTestServer(env), await startTestServer(env));
  });
  after(async () => {
    for (const instance of instances) {
      await instance.close();
      instance.removeData();
    }
    await upstream?.close();
    cluster?.remove();
  });

  it("one generation for one key across two instances; the other answers the finished reply", async () => {
    const [first, second] = [instances[0]!, instances[1]!];
    words = ["Shared ", "by ", "both."];
    const key = randomUUID();
    const calls = upstream.requests.length;
    const [a, b] = await Promise.all([
      first.postJson("/chat", chatBody(), { "Idempotency-Key": key }),
      sleep(50).then(() => second.postJson("/chat", chatBody(), { "Idempotency-Key": key })),
    ]);
    assert.deepEqual(a, { text: "Shared by both." });
    assert.deepEqual(b, { text: "Shared by both." });
    const streamed = await (await second.post("/chat", chatBody(), { Accept: "text/event-stream", "Idempotency-Key": key })).text();
    assert.match(streamed, /event: done\ndata: \{"text":"Shared by both."\}/);
    assert.equal(upstream.requests.length - calls, 1);
  });

  it("a key reused with another request answers 422 on every instance, while it runs and after; old rows still replay", async () => {
    const [first, second] = [instances[0]!, instances[1]!];
    words = ["Kept ", "for ", "the ", "first."];
    const key = randomUUID();
    const other = chatBody({ userInput: "Something else entirely." });
    const calls = upstream.requests.length;
    const running = first.postJson("/chat", chatBody(), { "Idempotency-Key": key });
    await sleep(50);
    const during = await second.post("/chat", other, { Accept: "text/event-stream", "Idempotency-Key": key });
    assert.deepEqual(await running, { text: "Kept for the first." });
    const after = await Promise.all([first, second].map((instance) => instance.post("/chat", other, { "Idempotency-Key": key })));
    for (const reuse of [during, ...after]) {
      assert.equal(reuse.status, 422);
      assert.deepEqual(await reuse.json(), { error: "This Idempotency-Key was used with another request" });
    }
    const replay = await second.post("/chat", chatBody(), { "Idempotency-Key": key });
    assert.equal(replay.headers.get("idempotent-replayed"), "true");
    assert.deepEqual(await replay.json(), { text: "Kept for the first." });
    assert.equal(upstream.requests.length - calls, 1);

    // A row written before digests were kept is answered to the key's request, whatever it is.
    const oldKey = randomUUID();
    await query("INSERT INTO generations (key, endpoint, answer, expires_at) VALUES ($1, 'chat', $2, now() + interval '1 minute')", [
      oldKey,
      JSON.stringify({ status: 200, body: { text: "From an older instance." } }),
    ]);
    assert.deepEqual(await second.postJson("/chat", chatBody(), { "Idempotency-Key": oldKey }), { text: "From an older instance." });
  });

  it("Stop sent to another instance stops the generation where it runs", async () => {
    const [first, second] = [instances[0]!, instances[1]!];
    words = Array(500).fill("word ");
    const key = randomUUID();
    const response = await first.post("/chat", chatBody(), { Accept: "text/event-stream", "Idempotency-Key": key });
    await response.body!.getReader().read();
    // The listening connections open beside the pools; give them a moment after start.
    await sleep(300);
    assert.equal((await second.post("/chat/cancel", { idempotencyKey: key })).status, 204);
    await Promise.race([closes.at(-1), sleep(1000).then(() => Promise.reject(new Error("the upstream call went on")))]);
  });

  it("a key whose instance died is taken over by another instance once its lease lapses", { timeout: 60_000 }, async () => {
    // The dying instance's upstream writes one piece and then nothing.
    const hanging = await startFakeUpstream((_request, response) => {
      response.on("error", () => undefined);
      response.writeHead(200, { "Content-Type": "text/event-stream" });
      response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: "Half" } }] })}\n\n`);
    });
    const temp = makeTempDir();
    const dying = await startServiceProcess({
      CHAT_PROVIDER: "openai",
      OPENAI_BASE_URL: `${hanging.url}/v1`,
      DATABASE_URL: databaseUrl,
      REPORT_DB_PATH: `${temp.dir}/r.sqlite`,
    });
    try {
      const key = randomUUID();
      const stream = await fetch(`${dying.url}/chat`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-API-KEY": apiKey, Accept: "text/event-stream", "Idempotency-Key": key },
        body: JSON.stringify(chatBody()),
      });
      const reader = stream.body!.getReader();
      for (let seen = ""; !seen.includes("event: delta"); ) seen += new TextDecoder().decode((await reader.read()).value);
      await dying.stop("SIGKILL");
      await reader.cancel().catch(() => undefined);

      words = ["Taken ", "over."];
      assert.deepEqual(await instances[1]!.postJson("/chat", chatBody(), { "Idempotency-Key": key }), { text: "Taken over." });
      assert.deepEqual(await instances[0]!.postJson("/chat", chatBody(), { "Idempotency-Key": key }), { text: "Taken over." });
    } finally {
      await dying.stop("SIGKILL");
      await hanging.close();
      temp.remove();
    }
  });

  it("a finished reply whose write failed while the database was away is written once it is back, and not generated again", { timeout: 60_000 }, async () => {
    const [first, second] = [instances[0]!, instances[1]!];
    words = Array.from({ length: 25 }, (_, i) => `w${i} `);
    const key = randomUUID();
    const calls = upstream.requests.length;
    const answer = first.postJson("/chat", chatBody(), { "Idempotency-Key": key });
    await sleep(300);
    cluster.stop();
    const reply = await answer;
    cluster.start();
    assert.deepEqual(await second.postJson("/chat", chatBody(), { "Idempotency-Key": key }), reply);
    assert.equal(upstream.requests.length, calls + 1, "one generation");
  });
});
