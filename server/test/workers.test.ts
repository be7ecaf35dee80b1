import assert from "node:assert/strict";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";
import { SqliteReportStore } from "../src/report-store.ts";
import { apiKey, chatBody, makeTempDir, sendJson, startFakeUpstream } from "./helpers.ts";
import { postReport, startServiceProcess, type ServiceProcess } from "./service-process.ts";

const metricsToken = "workers-metrics-token";

/** The cluster workers of a primary: its child processes that run the service's entry point (Linux /proc). */
function workerPids(primary: number): number[] {
  const pids: number[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      // The command name in parentheses may hold spaces; the parent's pid is the second field after it.
      const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (parent !== primary) continue;
      if (readFileSync(`/proc/${entry}/cmdline`, "utf8").includes("src/main.ts")) pids.push(Number(entry));
    } catch {
      // the process ended while we looked
    }
  }
  return pids.sort((a, b) => a - b);
}

async function waitFor<T>(what: string, probe: () => T | undefined, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The pids of the processes that logged an answer to `path`, from the JSON request log lines. */
function servingPids(service: ServiceProcess, path: string): Set<number> {
  const pids = new Set<number>();
  for (const line of service.output().split("\n")) {
    if (!line.startsWith("{")) continue;
    const entry = JSON.parse(line) as { pid?: number; path?: string; status?: number };
    if (entry.path === path && entry.status === 200 && entry.pid !== undefined) pids.add(entry.pid);
  }
  return pids;
}

async function requestCount(url: string): Promise<number> {
  const response = await fetch(`${url}/metrics`, { headers: { Authorization: `Bearer ${metricsToken}` } });
  assert.equal(response.status, 200);
  const line = (await response.text())
    .split("\n")
    .find((candidate) => candidate.startsWith('quorrin_http_requests_total{method="POST",route="/report",status="200"} '));
  return Number(line?.split(" ")[1] ?? 0);
}

describe("WORKERS=2", { skip: process.platform !== "linux" }, () => {
  it("both workers serve on one port and one SQLite file, one scrape sums them, a worker that dies is replaced", async () => {
    const temp = makeTempDir();
    const dbPath = path.join(temp.dir, "reports.sqlite");
    const service = await startServiceProcess({ WORKERS: "2", METRICS_TOKEN: metricsToken, REPORT_DB_PATH: dbPath, LOG_REQUESTS: "1" });
    try {
      assert.match(service.output(), /"workers":2,.*"msg":"Listening on http:\/\/127\.0\.0\.1:\d+"/);
      const primary = service.child.pid!;
      const workers = await waitFor("two workers", () => {
        const pids = workerPids(primary);
        return pids.length === 2 ? pids : undefined;
      });

      // 40 writers at once from both processes on one file: WAL and the busy timeout make them wait, not fail.
      const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => postReport(service.url, `report ${i}`)));
      for (const answer of answers) {
        assert.equal(answer.status, 200);
        assert.equal(((await answer.json()) as { success: boolean }).success, true);
      }
      assert.equal(await requestCount(service.url), 40, "one scrape counts the requests of both workers");
      await waitFor("the request log lines", () => (servingPids(service, "/report").size === 2 ? true : undefined));
      assert.deepEqual([...servingPids(service, "/report")].sort((a, b) => a - b), workers, "each worker answered reports");

      process.kill(workers[0]!, "SIGKILL");
      const replaced = await waitFor("a replacement worker", () => {
        const pids = workerPids(primary);
        return pids.length === 2 && !pids.includes(workers[0]!) ? pids : undefined;
      });
      assert.ok(replaced.includes(workers[1]!));
      for (let i = 0; i < 10; i++) assert.equal((await postReport(service.url, `after ${i}`)).status, 200);

      assert.equal(await service.stop("SIGTERM"), 0);
      assert.deepEqual(workerPids(primary), [], "no worker outlives the primary");
      const store = new SqliteReportStore(dbPath);
      try {
        assert.equal(await store.count(), 50, "every acknowledged report is stored once");
      } finally {
        await store.close();
      }
    } finally {
      await service.stop("SIGKILL");
      temp.remove();
    }
  });

  it("SIGTERM drains both workers: requests in progress on each finish, then the primary exits 0", { timeout: 30_000 }, async () => {
    let arrived = 0;
    // Each answer takes 1.5 s, so both requests are in progress when SIGTERM comes.
    const upstream = await startFakeUpstream((_request, response) => {
      arrived++;
      setTimeout(() => sendJson(response, 200, { choices: [{ message: { content: "Still here." } }] }), 1_500);
    });
    const temp = makeTempDir();
    const service = await startServiceProcess({
      WORKERS: "2",
      LOG_REQUESTS: "1",
      CHAT_PROVIDER: "openai",
      OPENAI_BASE_URL: `${upstream.url}/v1`,
      REPORT_DB_PATH: path.join(temp.dir, "reports.sqlite"),
    });
    try {
      const primary = service.child.pid!;
      const workers = await waitFor("two workers", () => {
        const pids = workerPids(primary);
        return pids.length === 2 ? pids : undefined;
      });
      // Two connections at once: the primary hands them to the workers in turn, one each.
      const answers = [0, 1].map(() =>
        fetch(`${service.url}/chat`, {
          method: "POST",
          headers: { "Content-Type": "application/json", "X-API-KEY": apiKey },
          body: JSON.stringify(chatBody()),
        }),
      );
      await waitFor("both requests at the upstream", () => (arrived === 2 ? true : undefined));
      service.child.kill("SIGTERM");
      for (const answer of await Promise.all(answers)) {
        assert.equal(answer.status, 200);
        assert.deepEqual(await answer.json(), { text: "Still here." });
      }
      assert.equal(await service.stop(), 0);
      assert.deepEqual([...servingPids(service, "/chat")].sort((a, b) => a - b), workers, "one request was in progress on each worker");
      assert.deepEqual(workerPids(primary), []);
    } finally {
      await service.stop("SIGKILL");
      await upstream.close();
      temp.remove();
    }
  });

  it("exits with an error instead of forking in a loop when the workers cannot start", async () => {
    const temp = makeTempDir();
    try {
      // A file where the database folder should be: every worker fails while opening the store.
      const blocked = path.join(temp.dir, "file");
      writeFileSync(blocked, "");
      await assert.rejects(
        startServiceProcess({ WORKERS: "2", REPORT_DB_PATH: path.join(blocked, "reports.sqlite") }),
        /exited with 1 before it listened/,
      );
    } finally {
      temp.remove();
    }
  });
});
