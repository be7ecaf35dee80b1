import assert from "node:assert/strict";
import { existsSync, statSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";
import { startServer } from "../src/server.ts";
import { SqliteReportStore } from "../src/report-store.ts";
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
});
