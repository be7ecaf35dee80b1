import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import path from "node:path";
import { describe, it } from "node:test";
import { apiKey, chatBody, makeTempDir, startFakeUpstream, startTestServer } from "./helpers.ts";
import { startServiceProcess } from "./service-process.ts";

/** Resident memory of a process in MB (Linux /proc). */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8").split("\n").find((entry) => entry.startsWith("VmRSS:"));
  return Number(/(\d+)/.exec(line ?? "")?.[1] ?? 0) / 1024;
}

/** Runs `work` while sampling the process's RSS every 20 ms; resolves with the peak. */
async function peakRssWhile(pid: number, work: () => Promise<unknown>): Promise<number> {
  let peak = rssMb(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, rssMb(pid));
}

const post = (url: string, endpoint: string, body: string): Promise<Response> =>
  fetch(`${url}${endpoint}`, { method: "POST", headers: { "Content-Type": "application/json", "X-API-KEY": apiKey }, body });

describe("memory across requests", { skip: process.platform !== "linux" }, () => {
  it("twenty connections of 1.9 MB nested bodies to /chat keep the process within a 512 MB container", { timeout: 60_000 }, async () => {
    const temp = makeTempDir();
    const service = await startServiceProcess({ REPORT_DB_PATH: path.join(temp.dir, "r.sqlite"), OFFLINE_WORKERS: "2" });
    try {
      const nested = JSON.stringify(chatBody()).replace(/}$/, `,"extra":${"[".repeat(950_000)}${"]".repeat(950_000)}}`);
      const pid = service.child.pid!;
      const peak = await peakRssWhile(pid, async () => {
        for (let round = 0; round < 3; round++) {
          const answers = await Promise.all(Array.from({ length: 20 }, () => post(service.url, "/chat", nested)));
          for (const answer of answers) {
            assert.ok([400, 503].includes(answer.status), `answered ${answer.status}`);
            await answer.body?.cancel();
          }
        }
      });
      console.log(`peak RSS under 20 x 1.9 MB nested bodies: ${peak.toFixed(0)} MB`);
      assert.ok(peak < 512, `peak RSS ${peak.toFixed(0)} MB`);
    } finally {
      await service.stop();
      temp.remove();
    }
  });

  it("twenty 19 MB upstream pictures at once stay within the budget: the ones that do not fit answer 503 with Retry-After", { timeout: 60_000 }, async () => {
    const picture = Buffer.alloc(19 * 1024 * 1024, 7);
    picture.set([0xff, 0xd8, 0xff, 0xe0]);
    const answer = JSON.stringify({ data: [{ b64_json: picture.toString("base64") }] });
    const upstream = await startFakeUpstream((_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      response.end(answer);
    });
    const temp = makeTempDir();
    const service = await startServiceProcess({
      REPORT_DB_PATH: path.join(temp.dir, "r.sqlite"),
      IMAGE_PROVIDER: "openai",
      IMAGE_BASE_URL: `${upstream.url}/v1`,
    });
    try {
      const body = JSON.stringify({ prompt: "a cat", width: 1024, height: 1024 });
      const statuses: number[] = [];
      const peak = await peakRssWhile(service.child.pid!, async () => {
        const answers = await Promise.all(Array.from({ length: 20 }, () => post(service.url, "/gen-image", body)));
        for (const response of answers) {
          statuses.push(response.status);
          if (response.status === 200) assert.equal((await response.arrayBuffer()).byteLength, picture.length);
          else {
            assert.equal(response.status, 503);
            assert.equal(response.headers.get("retry-after"), "1");
            await response.body?.cancel();
          }
        }
      });
      console.log(`peak RSS under 20 x 19 MB pictures: ${peak.toFixed(0)} MB; statuses ${statuses.join(" ")}`);
      assert.ok(statuses.includes(200), "pictures that fit are served");
      assert.ok(peak < 512, `peak RSS ${peak.toFixed(0)} MB`);
      // Once the burst is over, every picture fits again.
      const after = await post(service.url, "/gen-image", body);
      assert.equal(after.status, 200);
      await after.body?.cancel();
    } finally {
      await service.stop();
      await upstream.close();
      temp.remove();
    }
  });

  it("refuses new requests with 503 and Retry-After while bodies being read hold the budget, and serves again once they are gone", async () => {
    const server = await startTestServer({ MEMORY_BUDGET_MB: "2" });
    const { hostname, port } = new URL(server.url);
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 2; i++) {
        const socket = connect(Number(port), hostname);
        socket.on("error", () => undefined);
        sockets.push(socket);
        socket.write(
          `POST /chat HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nX-API-KEY: ${apiKey}\r\nContent-Length: 1900000\r\n\r\n`,
        );
        socket.write(Buffer.alloc(1_500_000, 0x20));
      }
      for (const deadline = Date.now() + 5_000; !server.services.budget.isSpent(); ) {
        assert.ok(Date.now() < deadline, "the partial bodies are held");
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const refused = await server.post("/chat", chatBody());
      assert.equal(refused.status, 503);
      assert.equal(refused.headers.get("retry-after"), "1");
      assert.equal((await fetch(`${server.url}/health`)).status, 200, "liveness is never refused");

      for (const socket of sockets) socket.destroy();
      for (const deadline = Date.now() + 5_000; server.services.budget.heldBytes > 0; ) {
        assert.ok(Date.now() < deadline, "the budget is given back");
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal((await server.post("/chat", chatBody())).status, 200);
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.close();
      server.removeData();
    }
  });
});
