import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import pg from "pg";
import { migrate, PostgresReportStore } from "../src/postgres-report-store.ts";
import { apiKey } from "./helpers.ts";
import { startPostgresCluster, type PostgresCluster } from "./postgres-cluster.ts";
import { postReport, startServiceProcess, type ServiceProcess } from "./service-process.ts";

describe("reports in PostgreSQL", () => {
  let cluster: PostgresCluster;
  let databases = 0;

  before(async () => {
    cluster = await startPostgresCluster();
  });
  after(() => cluster?.remove());

  /** A fresh, empty database on the shared throw-away server. */
  async function freshDatabase(): Promise<string> {
    const name = `reports_${++databases}`;
    const admin = new pg.Client(cluster.url);
    await admin.connect();
    try {
      await admin.query(`CREATE DATABASE ${name}`);
    } finally {
      await admin.end();
    }
    const url = new URL(cluster.url);
    url.pathname = `/${name}`;
    return url.toString();
  }

  async function query<T extends pg.QueryResultRow>(url: string, text: string): Promise<T[]> {
    const client = new pg.Client(url);
    await client.connect();
    try {
      return (await client.query<T>(text)).rows;
    } finally {
      await client.end();
    }
  }

  it("two service processes share one database: 40 concurrent writers, none lost or doubled, kept over a restart", async () => {
    const url = await freshDatabase();
    // Started together, so both migrate an empty database at the same moment.
    const services = await Promise.all([startServiceProcess({ DATABASE_URL: url }), startServiceProcess({ DATABASE_URL: url })]);
    try {
      const writers = 40;
      const perWriter = 5;
      const sent = await Promise.all(
        Array.from({ length: writers }, async (_, writer) => {
          const contents: string[] = [];
          for (let i = 0; i < perWriter; i++) {
            const content = `writer ${writer} report ${i}: '); DROP TABLE reports; -- 🙂`;
            const response = await postReport(services[(writer + i) % 2]!.url, content);
            assert.equal(response.status, 200);
            assert.equal(((await response.json()) as { success: boolean }).success, true);
            contents.push(content);
          }
          return contents;
        }),
      );
      const expected = sent.flat().sort();
      const rows = await query<{ content: string }>(url, "SELECT content FROM reports");
      assert.equal(rows.length, writers * perWriter);
      assert.deepEqual(rows.map((row) => row.content).sort(), expected);

      for (const service of services) assert.equal(await service.stop(), 0);
      const again = await startServiceProcess({ DATABASE_URL: url });
      services.splice(0, 2, again);
      assert.equal((await postReport(again.url, "after the restart")).status, 200);
      const store = await PostgresReportStore.open(url, 1);
      try {
        const stored = await store.list();
        assert.deepEqual(stored.map((report) => report.content).sort(), [...expected, "after the restart"].sort());
        for (const report of stored) assert.match(report.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      } finally {
        await store.close();
      }
    } finally {
      await Promise.all(services.map((service) => service.stop()));
    }
  });

  it("runs the migration once, however often and however concurrently it is started", async () => {
    const url = await freshDatabase();
    const pools = Array.from({ length: 3 }, () => new pg.Pool({ connectionString: url, max: 2 }));
    try {
      const concurrent = await Promise.all(pools.map((pool) => migrate(pool)));
      assert.deepEqual(concurrent.flat(), [1, 2, 3], "exactly one start applies versions 1 to 3");
      const store = await PostgresReportStore.open(url, 2);
      await store.add("Quorrin", "kept");
      await store.close();
      assert.deepEqual(await migrate(pools[0]!), []);
      const reopened = await PostgresReportStore.open(url, 2);
      assert.deepEqual((await reopened.list()).map((report) => report.content), ["kept"]);
      await reopened.close();
      assert.deepEqual(await query(url, "SELECT version FROM schema_migrations ORDER BY version"), [{ version: 1 }, { version: 2 }, { version: 3 }]);
    } finally {
      await Promise.all(pools.map((pool) => pool.end()));
    }
  });

  it("answers /ready 503 and /report success false while the database is away, and recovers when it returns", async () => {
    const url = await freshDatabase();
    let service: ServiceProcess | undefined;
    try {
      service = await startServiceProcess({ DATABASE_URL: url });
      const ready = await fetch(`${service.url}/ready`);
      assert.equal(ready.status, 200);
      assert.deepEqual(await ready.json(), {
        status: "ready",
        database: { engine: "postgresql", ok: true },
        upstream: { chat: { provider: "offline", reachable: true }, images: { provider: "offline", reachable: true } },
      });
      assert.equal((await postReport(service.url, "before")).status, 200);

      cluster.stop();
      // One readiness check serves for a second, so the next one sees the database gone.
      let notReady = await fetch(`${service.url}/ready`);
      for (const deadline = Date.now() + 5_000; notReady.status === 200 && Date.now() < deadline; ) {
        await notReady.body?.cancel();
        await new Promise((resolve) => setTimeout(resolve, 200));
        notReady = await fetch(`${service.url}/ready`);
      }
      assert.equal(notReady.status, 503);
      assert.deepEqual(((await notReady.json()) as { database: unknown }).database, { engine: "postgresql", ok: false });
      const failed = await postReport(service.url, "while away");
      assert.equal(failed.status, 503);
      assert.deepEqual(await failed.json(), {
        success: false,
        message: "Your report could not be saved. Please try again later.",
      });
      assert.equal((await fetch(`${service.url}/health`)).status, 200, "liveness does not depend on the database");

      cluster.start();
      const deadline = Date.now() + 15_000;
      while ((await fetch(`${service.url}/ready`)).status !== 200) {
        assert.ok(Date.now() < deadline, "ready again within 15 s");
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      const recovered = await postReport(service.url, "after");
      assert.equal(recovered.status, 200);
      assert.equal(((await recovered.json()) as { success: boolean }).success, true);
      const rows = await query<{ content: string }>(url, "SELECT content FROM reports ORDER BY id");
      assert.deepEqual(rows.map((row) => row.content), ["before", "after"]);
      assert.doesNotMatch(service.output(), new RegExp(new URL(url).password), "the password never reaches the log");
    } finally {
      await service?.stop();
    }
  });

  async function sendReport(url: string, content: string, key?: string): Promise<Response> {
    return fetch(`${url}/report`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-API-KEY": apiKey, ...(key ? { "Idempotency-Key": key } : {}) },
      body: JSON.stringify({ appName: "Quorrin", content }),
    });
  }

  it("stores a report with a NUL character (as U+FFFD) instead of answering 503 for ever", async () => {
    const url = await freshDatabase();
    const service = await startServiceProcess({ DATABASE_URL: url });
    try {
      // The probe's body, as the app's JSON.stringify writes it; a lone surrogate beside it.
      const answer = await fetch(`${service.url}/report`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-API-KEY": apiKey },
        body: '{"appName":"Quorrin","content":"before\\u0000after \\ud800 end"}',
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get("retry-after"), null);
      assert.equal(((await answer.json()) as { success: boolean }).success, true);
      const rows = await query<{ content: string }>(url, "SELECT content FROM reports");
      assert.deepEqual(rows, [{ content: "before\uFFFDafter \uFFFD end" }]);
    } finally {
      await service.stop();
    }
  });

  it("stores a report once per Idempotency-Key, also across two instances on one database, for a day", async () => {
    const url = await freshDatabase();
    const services = await Promise.all([startServiceProcess({ DATABASE_URL: url }), startServiceProcess({ DATABASE_URL: url })]);
    try {
      const [first, second] = services as [ServiceProcess, ServiceProcess];
      // The app's retry after a 503 whose commit went through: same key, either instance, even at the same instant.
      const racing = await Promise.all([0, 1, 2, 3].map((i) => sendReport(services[i % 2]!.url, "pressed once", "key-race")));
      const later = await sendReport(second.url, "pressed once", "key-race");
      for (const answer of [...racing, later]) {
        assert.equal(answer.status, 200);
        assert.deepEqual(await answer.json(), { success: true, message: "Thank you for your report. We will review it." });
      }
      assert.equal([...racing, later].filter((answer) => answer.headers.get("idempotent-replayed") === "true").length, 4);
      // Another press is another key; no key is today's behaviour.
      assert.equal((await sendReport(first.url, "pressed again", "key-other")).status, 200);
      assert.equal((await sendReport(first.url, "no key")).status, 200);
      assert.equal((await sendReport(second.url, "no key")).status, 200);
      assert.equal((await sendReport(first.url, "bad key", "two words")).status, 400);

      // A key older than a day is new again.
      await query(url, "UPDATE idempotency_keys SET created_at = now() - interval '25 hours' WHERE key = 'key-other'");
      assert.equal((await sendReport(second.url, "pressed again", "key-other")).headers.get("idempotent-replayed"), null);

      // The key with another report, on either instance: 422, nothing stored.
      for (const service of services) {
        const reused = await sendReport(service.url, "another report", "key-race");
        assert.equal(reused.status, 422);
        assert.deepEqual(await reused.json(), { error: "This Idempotency-Key was used with another request" });
      }
      // A key stored before digests were kept matches any report, as before.
      await query(url, "UPDATE idempotency_keys SET request_digest = NULL WHERE key = 'key-race'");
      assert.equal((await sendReport(first.url, "another report", "key-race")).headers.get("idempotent-replayed"), "true");

      const rows = await query<{ content: string }>(url, "SELECT content FROM reports ORDER BY content");
      assert.deepEqual(rows.map((row) => row.content), ["no key", "no key", "pressed again", "pressed again", "pressed once"]);
    } finally {
      await Promise.all(services.map((service) => service.stop()));
    }
  });
});
