import { chmodSync, closeSync, mkdirSync, openSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export interface StoredReport {
  id: number;
  appName: string;
  content: string;
  createdAt: string;
}

/**
 * Reports hold what users typed, so the file is the service user's alone: the folder is created 0700 and the
 * file 0600 before SQLite opens it. SQLite gives its -wal and -shm files the database file's mode.
 */
function createPrivateFile(filePath: string): void {
  mkdirSync(path.dirname(path.resolve(filePath)), { recursive: true, mode: 0o700 });
  closeSync(openSync(filePath, "a", 0o600));
  chmodSync(filePath, 0o600);
}

/** Content reports in one SQLite file; values only ever reach SQL as bound parameters. */
export class ReportStore {
  private readonly db: Database.Database;
  private readonly insertStatement: Database.Statement<[string, string, string]>;
  private readonly listStatement: Database.Statement<[], StoredReport>;

  constructor(filePath: string) {
    if (filePath !== ":memory:") createPrivateFile(filePath);
    this.db = new Database(filePath);
    this.db.pragma("journal_mode = WAL");
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        app_name TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL
      )
    `);
    this.insertStatement = this.db.prepare("INSERT INTO reports (app_name, content, created_at) VALUES (?, ?, ?)");
    this.listStatement = this.db.prepare(
      "SELECT id, app_name AS appName, content, created_at AS createdAt FROM reports ORDER BY id",
    );
  }

  add(appName: string, content: string, createdAt = new Date().toISOString()): number {
    return Number(this.insertStatement.run(appName, content, createdAt).lastInsertRowid);
  }

  list(): StoredReport[] {
    return this.listStatement.all();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
