import assert from "node:assert/strict";
import { chmodSync, chownSync, existsSync, mkdirSync, statSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";
import { startServer } from "../src/server.ts";
import { MemoryIdempotencyStore } from "../src/idempotency.ts";
import { postgresFaultOf } from "../src/postgres-report-store.ts";
import { ReportFolderError, SqliteReportStore, sqliteFaultOf } from "../src/report-store.ts";
import { apiKey, makeTempDir, startTestServer, testConfig } from "./helpers.ts";

async function postReport(url: string, content: string, acceptLanguage?: string): Promise<Response> {
  return fetch(`${url}/report`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      "X-API-KEY": apiKey,
      ...(acceptLanguage === undefined ? {} : { "Accept-Language": acceptLanguage }),
    },
    body: JSON.stringify({ appName: "Quorrin", content, extra: "ignored" }),
  });
}

describe("/report", () => {
  it("keeps reports in the database file across a restart", async () => {
    const temp = makeTempDir();
    const dbPath = path.join(temp.dir, "nested", "reports.sqlite");
    try {
      const tricky = ["masterpiece, man, smile", "'); DROP TABLE reports; --", "絵文字 🙂 and \"quotes\""];
      const first = await startServer(testConfig({ REPORT_DB_PATH: dbPath }));
      for (const content of tricky.slice(0, 2)) assert.equal((await postReport(first.url, content)).status, 200);
      await first.close();

      const second = await startServer(testConfig({ REPORT_DB_PATH: dbPath }));
      assert.equal((await postReport(second.url, tricky[2]!)).status, 200);
      await second.close();

      const store = new SqliteReportStore(dbPath);
      const stored = await store.list();
      await store.close();
      assert.deepEqual(
        stored.map((report) => [report.appName, report.content]),
        tricky.map((content) => ["Quorrin", content]),
      );
      for (const report of stored) assert.match(report.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    } finally {
      temp.remove();
    }
  });

  it("creates the database, its WAL file and its folder readable by the service's user only", { skip: process.platform === "win32" }, async () => {
    const temp = makeTempDir();
    const folder = path.join(temp.dir, "private");
    const dbPath = path.join(folder, "reports.sqlite");
    // A permissive umask must not widen the modes.
    const previousMask = process.umask(0);
    try {
      const server = await startServer(testConfig({ REPORT_DB_PATH: dbPath }));
      assert.equal((await postReport(server.url, "prompt")).status, 200);
      const modeOf = (file: string) => statSync(file).mode & 0o777;
      assert.equal(modeOf(folder), 0o700);
      assert.equal(modeOf(dbPath), 0o600);
      assert.ok(existsSync(`${dbPath}-wal`), "the WAL file exists while the store is open");
      assert.equal(modeOf(`${dbPath}-wal`), 0o600);
      await server.close();
    } finally {
      process.umask(previousMask);
      temp.remove();
    }
  });

  const languages: { header: string | undefined; message: string }[] = [
    { header: undefined, message: "Thank you for your report. We will review it." },
    { header: "en-US,en;q=0.9", message: "Thank you for your report. We will review it." },
    { header: "ja-JP", message: "ご報告ありがとうございます。内容を確認いたします。" },
    { header: "ko", message: "신고해 주셔서 감사합니다. 내용을 검토하겠습니다." },
    { header: "zh-Hant-TW", message: "感謝您的回報，我們將會進行審查。" },
    { header: "fr-CA,fr;q=0.8", message: "Merci pour votre signalement. Nous allons l'examiner." },
    { header: "es", message: "Gracias por tu reporte. Lo revisaremos." },
    { header: "de-DE", message: "Vielen Dank für deine Meldung. Wir werden sie prüfen." },
    { header: "pt-BR", message: "Obrigado pela sua denúncia. Vamos analisá-la." },
    { header: "it", message: "Grazie per la segnalazione. La esamineremo." },
    { header: "nl-NL, de;q=0.5, ja;q=0.7", message: "ご報告ありがとうございます。内容を確認いたします。" },
    { header: "sv, *;q=0.1", message: "Thank you for your report. We will review it." },
    { header: ";;;q=abc,,", message: "Thank you for your report. We will review it." },
  ];

  it("thanks in the language of Accept-Language, English otherwise", async () => {
    const server = await startTestServer();
    try {
      for (const { header, message } of languages) {
        const response = await postReport(server.url, "prompt", header);
        assert.deepEqual(await response.json(), { success: true, message }, `Accept-Language ${header}`);
      }
    } finally {
      await server.close();
      server.removeData();
    }
  });

  it("tightens an existing report folder with loose modes to 0700, and refuses a folder shared with others", { skip: process.platform === "win32" }, async () => {
    const temp = makeTempDir();
    try {
      const loose = path.join(temp.dir, "loose");
      mkdirSync(loose);
      chmodSync(loose, 0o777);
      const server = await startServer(testConfig({ REPORT_DB_PATH: path.join(loose, "reports.sqlite") }));
      await server.close();
      assert.equal(statSync(loose).mode & 0o777, 0o700);

      const shared = path.join(temp.dir, "shared");
      mkdirSync(shared);
      chmodSync(shared, 0o1777);
      await assert.rejects(startServer(testConfig({ REPORT_DB_PATH: path.join(shared, "reports.sqlite") })), (error: Error) => {
        assert.ok(error instanceof ReportFolderError);
        assert.match(error.message, /shared\/? \(mode 1777\) is shared with other users; give REPORT_DB_PATH a folder of its own/);
        return true;
      });
      assert.equal(statSync(shared).mode & 0o7777, 0o1777, "a shared folder is left as it is");

      if (process.getuid?.() === 0) {
        // Owned by another user: not ours to change, even for root.
        const foreign = path.join(temp.dir, "foreign");
        mkdirSync(foreign);
        chmodSync(foreign, 0o755);
        chownSync(foreign, 65534, 65534);
        await assert.rejects(startServer(testConfig({ REPORT_DB_PATH: path.join(foreign, "reports.sqlite") })), ReportFolderError);
      }
    } finally {
      temp.remove();
    }
  });

  it("stores a report once per Idempotency-Key and answers its retries as the first one", async () => {
    const server = await startTestServer();
    try {
      const send = (content: string, key?: string) => server.post("/report", { appName: "Quorrin", content }, key ? { "Idempotency-Key": key } : {});
      const cases: { content: string; key?: string; status: number; replayed: string | null }[] = [
        { content: "first press", key: "3f1c9a56-0c8e-4f7e-9a51-6a2d3e4b5c6d", status: 200, replayed: null },
        { content: "first press", key: "3f1c9a56-0c8e-4f7e-9a51-6a2d3e4b5c6d", status: 200, replayed: "true" },
        { content: "second press", key: "b7e0d7c2-1d3a-4a55-8f0e-2c9b8a7d6e5f", status: 200, replayed: null },
        { content: "without a key", status: 200, replayed: null },
        { content: "without a key", status: 200, replayed: null },
        { content: "key with a space", key: "not valid", status: 400, replayed: null },
        { content: "key too long", key: "k".repeat(256), status: 400, replayed: null },
      ];
      for (const { content, key, status, replayed } of cases) {
        const answer = await send(content, key);
        assert.equal(answer.status, status, `${content} (${key})`);
        assert.equal(answer.headers.get("idempotent-replayed"), replayed, `${content} (${key})`);
        if (status === 200) assert.equal(((await answer.json()) as { success: boolean }).success, true);
      }
      // Two at once with one key: one row.
      const racing = await Promise.all([0, 1, 2].map(() => send("racing", "race")));
      for (const answer of racing) assert.equal(answer.status, 200);
      const stored = (await server.services.reports.list()).map((report) => report.content);
      assert.deepEqual(stored, ["first press", "second press", "without a key", "without a key", "racing"]);
    } finally {
      await server.close();
      server.removeData();
    }
  });
});

describe("a report key reused with another report", () => {
  it("answers 422 and stores nothing; the same report again is replayed", async () => {
    const server = await startTestServer();
    try {
      const send = (content: string) => server.post("/report", { appName: "Quorrin", content }, { "Idempotency-Key": "one-press" });
      assert.equal((await send("the first prompt")).status, 200);
      const reused = await send("another prompt");
      assert.equal(reused.status, 422);
      assert.deepEqual(await reused.json(), { error: "This Idempotency-Key was used with another request" });
      const replay = await send("the first prompt");
      assert.equal(replay.status, 200);
      assert.equal(replay.headers.get("idempotent-replayed"), "true");
      await replay.body?.cancel();
      assert.deepEqual((await server.services.reports.list()).map((report) => report.content), ["the first prompt"]);
    } finally {
      await server.close();
      server.removeData();
    }
  });
});

describe("idempotency keys in memory", () => {
  it("keeps a key for a day and drops the oldest past its size", () => {
    const day = 24 * 60 * 60 * 1000;
    const now = Date.now();
    const keys = new MemoryIdempotencyStore<number>(day, 3);
    keys.set("a", 1, now);
    assert.equal(keys.get("a", now + day - 1), 1);
    assert.equal(keys.get("a", now + day), undefined, "a key older than a day is new again");
    for (const [i, key] of ["b", "c", "d", "e"].entries()) keys.set(key, i, now);
    assert.equal(keys.size, 3);
    assert.equal(keys.get("b", now), undefined, "the oldest left first");
    assert.equal(keys.get("e", now), 3);
  });
});

describe("what a failed report write answers", () => {
  const cases: { engine: string; faultOf: (error: unknown) => string; code: string | undefined; fault: string }[] = [
    { engine: "sqlite", faultOf: sqliteFaultOf, code: "SQLITE_FULL", fault: "retry" },
    { engine: "sqlite", faultOf: sqliteFaultOf, code: "SQLITE_IOERR_WRITE", fault: "retry" },
    { engine: "sqlite", faultOf: sqliteFaultOf, code: "SQLITE_BUSY", fault: "retry" },
    { engine: "sqlite", faultOf: sqliteFaultOf, code: "SQLITE_TOOBIG", fault: "refused" },
    { engine: "sqlite", faultOf: sqliteFaultOf, code: "SQLITE_CONSTRAINT_NOTNULL", fault: "refused" },
    { engine: "sqlite", faultOf: sqliteFaultOf, code: "SQLITE_ERROR", fault: "broken" },
    { engine: "postgresql", faultOf: postgresFaultOf, code: undefined, fault: "retry" },
    { engine: "postgresql", faultOf: postgresFaultOf, code: "ECONNREFUSED", fault: "retry" },
    { engine: "postgresql", faultOf: postgresFaultOf, code: "57P01", fault: "retry" },
    { engine: "postgresql", faultOf: postgresFaultOf, code: "53100", fault: "retry" },
    { engine: "postgresql", faultOf: postgresFaultOf, code: "08006", fault: "retry" },
    { engine: "postgresql", faultOf: postgresFaultOf, code: "22021", fault: "refused" },
    { engine: "postgresql", faultOf: postgresFaultOf, code: "23502", fault: "refused" },
    { engine: "postgresql", faultOf: postgresFaultOf, code: "42P01", fault: "broken" },
  ];
  for (const { engine, faultOf, code, fault } of cases) {
    it(`${engine} ${code ?? "without a code"}: ${fault}`, () => {
      assert.equal(faultOf(Object.assign(new Error("write failed"), code === undefined ? {} : { code })), fault);
    });
  }
});
