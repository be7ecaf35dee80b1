import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { sendJson, startFakeUpstream, startTestServer, type FakeUpstream, type TestServer } from "./helpers.ts";

describe("/ready with a model server", () => {
  let upstream: FakeUpstream;
  let server: TestServer & { removeData: () => void };
  let status = 200;

  before(async () => {
    upstream = await startFakeUpstream((_request, response) => sendJson(response, status, { data: [{ id: "tiny" }] }));
    server = await startTestServer({ CHAT_PROVIDER: "openai", OPENAI_BASE_URL: `${upstream.url}/v1` });
  });
  after(async () => {
    await server.close();
    server.removeData();
    await upstream.close();
  });

  async function ready(): Promise<{ status: number; body: { status: string; upstream: { chat: unknown } } }> {
    const response = await fetch(`${server.url}/ready`);
    return { status: response.status, body: (await response.json()) as { status: string; upstream: { chat: unknown } } };
  }

  it("one check serves a flood of probes: the model server is asked once", async () => {
    const answers = await Promise.all(Array.from({ length: 50 }, () => ready()));
    for (const answer of answers) {
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.upstream.chat, { provider: "openai", reachable: true, status: 200 });
    }
    assert.deepEqual(upstream.requests.map((request) => `${request.method} ${request.url}`), ["GET /v1/models"]);
  });

  it("stays ready when the model server fails, and says so in the body", async () => {
    status = 503;
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    const answer = await ready();
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, "ready");
    assert.deepEqual(answer.body.upstream.chat, { provider: "openai", reachable: false, status: 503 });
  });
});
