import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { closeSync, mkdirSync, openSync, unlinkSync, writeSync } from "node:fs";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import { startServer } from "../src/server.ts";
import { apiKey, makeTempDir, sendJson, startFakeUpstream, startTestServer, testConfig, type FakeUpstream, type TestServer } from "./helpers.ts";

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

/** A small tmpfs of its own for the report file; undefined where mounting is not allowed (not root, a container). */
function mountSmallDisk(dir: string): (() => void) | undefined {
  if (process.platform !== "linux" || process.getuid?.() !== 0) return undefined;
  const mounted = spawnSync("mount", ["-t", "tmpfs", "-o", "size=1m,mode=0700", "tmpfs", dir], { encoding: "utf8" });
  if (mounted.status !== 0) return undefined;
  return () => void spawnSync("umount", ["-l", dir]);
}

/** Writes a file until the disk is full. */
function fillDisk(file: string): void {
  const fd = openSync(file, "w");
  const chunk = Buffer.alloc(4096, 1);
  try {
    for (;;) writeSync(fd, chunk);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOSPC") throw error;
  } finally {
    closeSync(fd);
  }
}

describe("/ready on a full disk", () => {
  const temp = makeTempDir();
  const disk = path.join(temp.dir, "disk");
  mkdirSync(disk);
  const unmount = mountSmallDisk(disk);
  after(() => {
    unmount?.();
    temp.remove();
  });

  it(
    "is unready while report writes fail, and ready again with the first write that succeeds",
    { skip: unmount ? false : "needs root on Linux to mount a 1 MB tmpfs; skipped" },
    async () => {
      const server = await startServer(testConfig({ REPORT_DB_PATH: path.join(disk, "reports.sqlite") }));
      const report = (content: string) =>
        fetch(`${server.url}/report`, {
          method: "POST",
          headers: { "Content-Type": "application/json", "X-API-KEY": apiKey },
          body: JSON.stringify({ appName: "Quorrin", content }),
        });
      const readiness = async (): Promise<number> => {
        await new Promise((resolve) => setTimeout(resolve, 1_050)); // one check serves for a second
        const answer = await fetch(`${server.url}/ready`);
        await answer.body?.cancel();
        return answer.status;
      };
      try {
        assert.equal((await report("before")).status, 200);
        assert.equal(await readiness(), 200);

        const filler = path.join(disk, "filler");
        fillDisk(filler);
        const refused = await report("x".repeat(50_000));
        assert.equal(refused.status, 503);
        assert.equal(refused.headers.get("retry-after"), "5");
        assert.equal(await readiness(), 503, "the database answers its ping, but writes fail");
        assert.equal(await readiness(), 503, "the readiness probe's own write fails as well");

        unlinkSync(filler);
        assert.equal(await readiness(), 200, "its probe write succeeded");
        assert.equal((await report("after")).status, 200);
        assert.deepEqual((await server.services.reports.list()).map((stored) => stored.content), ["before", "after"]);
      } finally {
        await server.close();
      }
    },
  );
});
