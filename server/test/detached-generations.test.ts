import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { request as httpRequest, type ServerResponse } from "node:http";
import { after, before, describe, it } from "node:test";
import { apiKey, chatBody, message, startFakeUpstream, startTestServer, type FakeUpstream, type TestServer } from "./helpers.ts";

const streamAccept = { Accept: "text/event-stream, application/json" };

/** An upstream that writes one piece of its reply and then stays silent until its connection closes. */
function firstPieceThenSilence(response: ServerResponse): void {
  response.on("error", () => undefined);
  response.writeHead(200, { "Content-Type": "text/event-stream" });
  response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: "Once" } }] })}\n\n`);
}

/** A chat body of about `bytes` bytes: its history holds the bulk. */
function largeChatBody(bytes: number): string {
  const each = 90_000;
  const messages = Array.from({ length: Math.ceil(bytes / each) }, (_, i) => message("a".repeat(each), i % 2 ? "model" : "user", i + 1));
  return JSON.stringify(chatBody({ messages }));
}

/** Opens a keyed stream from `localAddress`, reads until its first piece, and leaves. */
function leaveAfterFirstPiece(server: TestServer, body: string, key: string = randomUUID(), localAddress = "127.0.0.1"): Promise<string> {
  const { hostname, port } = new URL(server.url);
  const headers = { "Content-Type": "application/json", "X-API-KEY": apiKey, ...streamAccept, "Idempotency-Key": key };
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: hostname, port, path: "/chat", method: "POST", localAddress, headers }, (incoming) => {
      if (incoming.statusCode !== 200) return reject(new Error(`answered ${incoming.statusCode}`));
      let seen = "";
      incoming.on("data", (chunk: Buffer) => {
        seen += chunk.toString();
        if (!seen.includes("event: delta")) return;
        outgoing.destroy();
        resolve(key);
      });
      incoming.on("end", () => reject(new Error("the stream ended before its first piece")));
    });
    outgoing.on("error", () => undefined);
    outgoing.end(body);
  });
}

/** Waits until `condition` holds, checking every 20 ms; fails after a generous while. */
async function eventually(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 20) {
    assert.ok(waited < 10_000, what);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A POST from another loopback address than the test's other clients. */
function postFromAnotherAddress(server: TestServer, path: string, body: unknown): Promise<number> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: hostname, port, path, method: "POST", localAddress: "127.0.0.2", headers: { "Content-Type": "application/json", "X-API-KEY": apiKey } },
      (incoming) => {
        incoming.resume();
        incoming.on("end", () => resolve(incoming.statusCode ?? 0));
      },
    );
    outgoing.on("error", reject);
    outgoing.end(JSON.stringify(body));
  });
}

describe("generations whose clients have left", () => {
  let upstream: FakeUpstream;
  /** Upstream calls whose connection is still open. */
  let open = 0;
  before(async () => {
    upstream = await startFakeUpstream((_request, response) => {
      open++;
      response.once("close", () => open--);
      firstPieceThenSilence(response);
    });
  });
  after(() => upstream.close());

  it("give their request bodies back to the memory budget once the prompt is built, so other clients are still served", async () => {
    const server = await startTestServer({ CHAT_PROVIDER: "openai", OPENAI_BASE_URL: `${upstream.url}/v1`, MEMORY_BUDGET_MB: "2" });
    try {
      const body = largeChatBody(1_100_000);
      const keys = [await leaveAfterFirstPiece(server, body), await leaveAfterFirstPiece(server, body)];
      assert.ok(server.services.budget.heldBytes < 256 * 1024, `held ${server.services.budget.heldBytes} bytes`);
      assert.equal(await postFromAnotherAddress(server, "/report", { appName: "Quorrin", content: "a report" }), 200);
      assert.equal(await postFromAnotherAddress(server, "/chat/cancel", { idempotencyKey: keys[0] }), 204);
      assert.equal(await postFromAnotherAddress(server, "/chat/cancel", { idempotencyKey: keys[1] }), 204);
    } finally {
      await server.close();
      server.removeData();
    }
  });

  it("are bounded per address and in total: past a bound the one left longest ago is stopped and its key is free", async () => {
    const server = await startTestServer({
      CHAT_PROVIDER: "openai",
      OPENAI_BASE_URL: `${upstream.url}/v1`,
      MAX_DETACHED_GENERATIONS: "3",
      MAX_DETACHED_GENERATIONS_PER_ADDRESS: "2",
    });
    try {
      await eventually(() => open === 0, "no upstream call is left from before");
      const body = JSON.stringify(chatBody());
      const mine: string[] = [];
      for (let i = 0; i < 4; i++) mine.push(await leaveAfterFirstPiece(server, body));
      await eventually(() => open === 2, `one address keeps two generations running without a client, not ${open}`);

      // The stopped generation's key is free: the same request with it generates anew.
      const calls = upstream.requests.length;
      await leaveAfterFirstPiece(server, body, mine[0]);
      assert.equal(upstream.requests.length, calls + 1);
      await eventually(() => open === 2, `still two for that address, not ${open}`);

      // Another address's first two fit its own bound, and the total's: the oldest of all goes.
      await leaveAfterFirstPiece(server, body, randomUUID(), "127.0.0.2");
      await leaveAfterFirstPiece(server, body, randomUUID(), "127.0.0.2");
      await eventually(() => open === 3, `three in all, not ${open}`);
    } finally {
      await server.close();
      server.removeData();
    }
  });
});
