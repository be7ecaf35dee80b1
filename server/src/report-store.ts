/**
 * Content reports behind one small interface with two engines: SQLite (the default, one local file) and
 * PostgreSQL (when `DATABASE_URL` is set, shared by any number of instances).
 *
 * Invariants, whichever engine:
 * - `add` resolves only after the row is committed, so a report acknowledged with `success` true survives a
 *   crash of the service right after the answer;
 * - values reach SQL only as bound parameters;
 * - `ping` rejects when the database does not answer within its deadline (readiness uses it);
 * - `close` is safe to call twice.
 */
import { chmodSync, closeSync, mkdirSync, openSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export interface StoredReport {
  id: number;
  appName: string;
  content: string;
  /** ISO 8601 in UTC with milliseconds. */
  createdAt: string;
}

export interface ReportStore {
  readonly engine: "sqlite" | "postgresql";
  /** Where the reports live, for the start-up line; never holds a password. */
  readonly location: string;
  add(appName: string, content: string, createdAt?: Date): Promise<number>;
  list(): Promise<StoredReport[]>;
  count(): Promise<number>;
  ping(): Promise<void>;
  close(): Promise<void>;
}

export interface ReportStoreSettings {
  reportDbPath: string;
  databaseUrl?: string;
  databasePoolSize: number;
}

/** Opens the engine the settings name and runs its migration; resolves once it can take reports. */
export async function openReportStore(settings: ReportStoreSettings): Promise<ReportStore> {
  if (settings.databaseUrl) {
    const { PostgresReportStore } = await import("./postgres-report-store.ts");
    return PostgresReportStore.open(settings.databaseUrl, settings.databasePoolSize);
  }
  return new SqliteReportStore(settings.reportDbPath);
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

/** How long a writer waits for another process's write lock before it fails. */
export const sqliteBusyTimeoutMs = 5_000;

/**
 * One SQLite file. WAL mode lets readers run beside the one writer, and the busy timeout makes writers from
 * other processes on the same file (several workers) wait for the lock instead of failing at once.
 */
export class SqliteReportStore implements ReportStore {
  readonly engine = "sqlite" as const;
  readonly location: string;
  private readonly db: Database.Database;
  private readonly insertStatement: Database.Statement<[string, string, string]>;
  private readonly listStatement: Database.Statement<[], StoredReport>;
  private readonly countStatement: Database.Statement<[], { count: number }>;

  constructor(filePath: string) {
    this.location = filePath;
    if (filePath !== ":memory:") createPrivateFile(filePath);
    this.db = new Database(filePath, { timeout: sqliteBusyTimeoutMs });
    this.db.pragma(`busy_timeout = ${sqliteBusyTimeoutMs}`);
    this.db.pragma("journal_mode = WAL");
    // FULL: a commit is on disk before `add` returns, also in WAL mode.
    this.db.pragma("synchronous = FULL");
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
    this.countStatement = this.db.prepare("SELECT COUNT(*) AS count FROM reports");
  }

  async add(appName: string, content: string, createdAt = new Date()): Promise<number> {
    return Number(this.insertStatement.run(appName, content, createdAt.toISOString()).lastInsertRowid);
  }

  async list(): Promise<StoredReport[]> {
    return this.listStatement.all();
  }

  async count(): Promise<number> {
    return this.countStatement.get()?.count ?? 0;
  }

  async ping(): Promise<void> {
    this.countStatement.get();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
