import assert from "node:assert/strict";
import { connect } from "node:net";
import { describe, it } from "node:test";
import { apiKey, chatBody, sendJson, startFakeUpstream, startTestServer, type TestServer } from "./helpers.ts";

/** Waits until `condition` holds, checking every 20 ms; fails after a generous while. */
async function eventually(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 20) {
    assert.ok(waited < 10_000, what);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function withServer(env: Record<string, string>, work: (server: TestServer) => Promise<void>): Promise<void> {
  const server = await startTestServer(env);
  try {
    await work(server);
  } finally {
    await server.close();
    server.removeData();
  }
}

describe("bytes held outside the requests' bodies", () => {
  it("an upstream line that has not ended counts in the memory budget, and one past the line cap fails the call with 502", async () => {
    let more!: () => void;
    const released = new Promise<void>((resolve) => (more = resolve));
    const upstream = await startFakeUpstream(async (_request, response) => {
      response.on("error", () => undefined);
      response.writeHead(200, { "Content-Type": "text/event-stream" });
      response.write(`data: {"choices":[{"delta":{"content":"${"a".repeat(200_000)}`);
      await released;
      response.write("a".repeat(200_000));
    });
    try {
      await withServer({ CHAT_PROVIDER: "openai", OPENAI_BASE_URL: `${upstream.url}/v1`, UPSTREAM_TIMEOUT_MS: "60000" }, async (server) => {
        const answer = server.post("/chat", chatBody(), { Accept: "text/event-stream" });
        await eventually(() => server.services.budget.heldBytes >= 200_000, `the pending line is held, ${server.services.budget.heldBytes} bytes`);
        more();
        const stream = await (await answer).text();
        assert.match(stream, /event: error\ndata: \{"status":502,/);
        await eventually(() => server.services.budget.heldBytes === 0, "the line is given back");
      });
    } finally {
      await upstream.close();
    }
  });

  it("an answer its client has not read counts in the memory budget, and a client that reads no more of it for the write time-out is cut", async () => {
    // Larger than what the kernel's buffers take on loopback.
    const reply = "b".repeat(8_000_000);
    const upstream = await startFakeUpstream((_request, response) => sendJson(response, 200, { choices: [{ message: { content: reply } }] }));
    try {
      const env = { CHAT_PROVIDER: "openai", OPENAI_BASE_URL: `${upstream.url}/v1`, UPSTREAM_MAX_TEXT_BYTES: "9000000", MEMORY_BUDGET_MB: "10", WRITE_TIMEOUT_MS: "1500" };
      await withServer(env, async (server) => {
        const { hostname, port } = new URL(server.url);
        const body = JSON.stringify(chatBody());
        const socket = connect(Number(port), hostname);
        socket.on("error", () => undefined);
        let received = 0;
        // The first piece of the answer, then nothing more.
        const started = new Promise<void>((resolve) =>
          socket.once("data", (chunk: Buffer) => {
            socket.pause();
            received += chunk.length;
            resolve();
          }),
        );
        socket.write(
          `POST /chat HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nX-API-KEY: ${apiKey}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        );
        await started;
        // The unsent answer holds the budget: another answer that large does not fit beside it.
        assert.equal((await server.post("/chat", chatBody())).status, 503);
        // The client still reads nothing: cut once the time-out passed, and the answer given back.
        await eventually(() => server.services.budget.heldBytes === 0, "the stalled client is cut");
        socket.on("data", (chunk: Buffer) => (received += chunk.length));
        const closed = new Promise((resolve) => socket.once("close", resolve));
        socket.resume();
        await closed;
        assert.ok(received < reply.length, `received ${received} bytes of a ${reply.length}-byte reply`);
      });
    } finally {
      await upstream.close();
    }
  });
});
