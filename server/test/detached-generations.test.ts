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

/** Opens a keyed stream, reads until its first piece, and leaves. */
async function leaveAfterFirstPiece(server: TestServer, body: string, key = randomUUID()): Promise<string> {
  const leaving = new AbortController();
  const response = await server.post("/chat", body, { ...streamAccept, "Idempotency-Key": key }, leaving.signal);
  assert.equal(response.status, 200);
  const reader = response.body!.getReader();
  let seen = "";
  while (!seen.includes("event: delta")) {
    const { value, done } = await reader.read();
    assert.ok(!done, "the stream sends its first piece");
    seen += new TextDecoder().decode(value);
  }
  leaving.abort();
  await reader.cancel().catch(() => undefined);
  return key;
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
  before(async () => {
    upstream = await startFakeUpstream((_request, response) => firstPieceThenSilence(response));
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
});
