import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { chatBody, sendJson, startFakeUpstream, startTestServer, useSuiteServer, type FakeUpstream, type TestServer } from "./helpers.ts";

const token = "metrics-token-for-tests";

async function scrape(server: TestServer): Promise<string> {
  const response = await fetch(`${server.url}/metrics`, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(response.status, 200);
  assert.match(response.headers.get("content-type") ?? "", /^text\/plain; version=0\.0\.4/);
  return response.text();
}

/** The value of one series, e.g. `quorrin_http_requests_total{method="POST",route="/report",status="200"}`. */
function valueOf(text: string, series: string): number | undefined {
  const line = text.split("\n").find((candidate) => candidate.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe("/metrics", () => {
  describe("without METRICS_TOKEN", () => {
    const server = useSuiteServer();

    it("is off: 404, also with a bearer token", async () => {
      for (const headers of [{}, { Authorization: "Bearer anything" }] as Record<string, string>[]) {
        const response = await fetch(`${server().url}/metrics`, { headers });
        assert.equal(response.status, 404);
        await response.body?.cancel();
      }
    });
  });

  describe("with METRICS_TOKEN", () => {
    const server = useSuiteServer({ METRICS_TOKEN: token });

    const refused: { name: string; headers: Record<string, string> }[] = [
      { name: "no Authorization", headers: {} },
      { name: "a wrong token", headers: { Authorization: `Bearer ${token}x` } },
      { name: "the token without the Bearer scheme", headers: { Authorization: token } },
      { name: "the app's API key instead", headers: { "X-API-KEY": token } },
    ];
    for (const { name, headers } of refused) {
      it(`answers 401 to ${name}`, async () => {
        const response = await fetch(`${server().url}/metrics`, { headers });
        assert.equal(response.status, 401);
        assert.match(response.headers.get("www-authenticate") ?? "", /^Bearer/);
        await response.body?.cancel();
      });
    }

    it("counts requests by route, method and status, with latency histograms; unknown paths as one route", async () => {
      const before = await scrape(server());
      const reportOk = 'quorrin_http_requests_total{method="POST",route="/report",status="200"}';
      const reportBad = 'quorrin_http_requests_total{method="POST",route="/report",status="400"}';
      const unauthorized = 'quorrin_http_requests_total{method="POST",route="/chat",status="401"}';
      const other = 'quorrin_http_requests_total{method="GET",route="other",status="401"}';
      const counts = (text: string) => [reportOk, reportBad, unauthorized, other].map((series) => valueOf(text, series) ?? 0);

      for (let i = 0; i < 3; i++) assert.equal((await server().post("/report", { appName: "Quorrin", content: `r${i}` })).status, 200);
      assert.equal((await server().post("/report", { appName: "Quorrin" })).status, 400);
      const noKey = await fetch(`${server().url}/chat`, { method: "POST", body: "{}", headers: { "Content-Type": "application/json" } });
      assert.equal(noKey.status, 401);
      // Probes without a key, as scanners send them.
      for (const path of ["/wp-login.php", "/.env", "/a/b/c"]) assert.equal((await fetch(`${server().url}${path}`)).status, 401);

      const after = await scrape(server());
      const [okBefore, badBefore, unauthorizedBefore, otherBefore] = counts(before);
      assert.deepEqual(counts(after), [okBefore! + 3, badBefore! + 1, unauthorizedBefore! + 1, otherBefore! + 3]);
      assert.doesNotMatch(after, /wp-login|\.env|\/a\/b\/c/, "probed paths never become labels");
      assert.equal(valueOf(after, 'quorrin_http_request_duration_seconds_count{method="POST",route="/report"}'), 4);
      assert.equal(valueOf(after, 'quorrin_http_request_duration_seconds_bucket{le="+Inf",method="POST",route="/report"}'), 4);
      assert.equal(valueOf(after, "quorrin_image_queue_length"), 0);
      assert.match(after, /^quorrin_process_resident_memory_bytes \d+/m, "Node's process metrics are included");
    });
  });

  describe("upstream calls", () => {
    let upstream: FakeUpstream;
    let server: TestServer & { removeData: () => void };
    let failing = false;

    before(async () => {
      upstream = await startFakeUpstream((_request, response) => {
        if (failing) return sendJson(response, 500, { error: "model crashed" });
        sendJson(response, 200, { choices: [{ message: { role: "assistant", content: "Hi!" } }] });
      });
      server = await startTestServer({
        METRICS_TOKEN: token,
        CHAT_PROVIDER: "openai",
        OPENAI_BASE_URL: `${upstream.url}/v1`,
        UPSTREAM_RETRIES: "0",
      });
    });
    after(async () => {
      await server.close();
      server.removeData();
      await upstream.close();
    });

    it("counts calls and failures by service; the demo image provider calls nothing", async () => {
      for (let i = 0; i < 2; i++) assert.equal((await server.post("/chat", chatBody())).status, 200);
      failing = true;
      assert.equal((await server.post("/chat", chatBody())).status, 502);
      assert.equal((await server.post("/gen-image", { prompt: "cat", width: 64, height: 64 })).status, 200);

      const text = await scrape(server);
      assert.equal(valueOf(text, 'quorrin_upstream_calls_total{service="chat"}'), 3);
      assert.equal(valueOf(text, 'quorrin_upstream_failures_total{service="chat",status="502"}'), 1);
      assert.equal(valueOf(text, 'quorrin_upstream_calls_total{service="images"}'), undefined);
      // The text endpoints' own fast path is counted like every other route.
      assert.equal(valueOf(text, 'quorrin_http_requests_total{method="POST",route="/chat",status="200"}'), 2);
      assert.equal(valueOf(text, 'quorrin_http_requests_total{method="POST",route="/chat",status="502"}'), 1);
      assert.equal(valueOf(text, 'quorrin_http_request_duration_seconds_count{method="POST",route="/chat"}'), 3);
    });
  });
});
