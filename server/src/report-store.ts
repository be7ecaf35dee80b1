/**
 * Content reports behind one small interface with two engines: SQLite (the default, one local file) and
 * PostgreSQL (when `DATABASE_URL` is set, shared by any number of instances).
 *
 * Invariants, whichever engine:
 * - `add` resolves only after the row is committed, so a report acknowledged with `success` true survives a
 *   crash of the service right after the answer;
 * - values reach SQL only as bound parameters;
 * - `addOnce` stores a report at most once per idempotency key within a day, and resolves after the commit; the
 *   key is bound to the request's digest, and the key with another digest rejects with IdempotencyKeyReused;
 * - `ping` rejects when the database does not answer within its deadline (readiness uses it);
 * - `faultOf` says what a failed write means for the client: worth a retry, refused for its data, or neither;
 * - `close` is safe to call twice.
 *
 * open-report-store.ts opens the engine that the settings name.
 */
import { chmodSync, closeSync, mkdirSync, openSync, statSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { IdempotencyKeyReused, sameRequest } from "./idempotency-key.ts";
import { MemoryIdempotencyStore } from "./idempotency.ts";

export interface StoredReport {
  id: number;
  appName: string;
  content: string;
  /** ISO 8601 in UTC with milliseconds. */
  createdAt: string;
}

/**
 * What a failed write means: `retry` a fault that passes (the database away or busy, a full disk), `refused` a
 * report the database cannot hold as it is (a retry gets the same), `broken` neither (a fault of this service).
 */
export type StoreFault = "retry" | "refused" | "broken";

export interface AddedReport {
  id: number;
  /** A report with this key was stored before: nothing was stored now. */
  repeated: boolean;
}

export interface ReportStore {
  readonly engine: "sqlite" | "postgresql";
  /** Where the reports live, for the start-up line; never holds a password. */
  readonly location: string;
  add(appName: string, content: string, createdAt?: Date): Promise<number>;
  /**
   * Stores the report unless one with the same idempotency key was stored within the last day; rejects with
   * IdempotencyKeyReused when that one's request digest differs from `digest`.
   */
  addOnce(key: string, appName: string, content: string, createdAt?: Date, digest?: string): Promise<AddedReport>;
  /** A small real write, so readiness can tell when failing writes work again. */
  probeWrite(): Promise<void>;
  faultOf(error: unknown): StoreFault;
  list(): Promise<StoredReport[]>;
  count(): Promise<number>;
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The report folder cannot be made private; the service refuses to start with this message. */
export class ReportFolderError extends Error {
  override name = "ReportFolderError";
}

/**
 * Reports hold what users typed, so the folder is the service user's alone: created 0700, or tightened to 0700
 * when it exists with looser modes. A folder shared by design (sticky, like /tmp) or owned by another user is
 * not changed: the service refuses to start and names it.
 */
export function makeFolderPrivate(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const { mode, uid } = statSync(folder);
  if ((mode & 0o077) === 0) return;
  const shown = `${folder} (mode ${(mode & 0o7777).toString(8).padStart(4, "0")})`;
  const owner = process.getuid?.();
  if (mode & 0o1000 || (owner !== undefined && uid !== owner)) {
    throw new ReportFolderError(`The report folder ${shown} is shared with other users; give REPORT_DB_PATH a folder of its own`);
  }
  try {
    chmodSync(folder, 0o700);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ReportFolderError(`The report folder ${shown} is open to other users and could not be set to 0700: ${reason}`);
  }
}

/** The folder private (see above), then the file 0600 before SQLite opens it; its -wal and -shm files take the file's mode. */
function createPrivateFile(filePath: string): void {
  makeFolderPrivate(path.dirname(path.resolve(filePath)));
  closeSync(openSync(filePath, "a", 0o600));
  chmodSync(filePath, 0o600);
}

/** SQLite's result codes (better-sqlite3's `code`, e.g. SQLITE_IOERR_WRITE) by what they mean for a retry. */
const sqliteRetryable = /^SQLITE_(BUSY|LOCKED|FULL|IOERR|CANTOPEN|NOMEM|PROTOCOL|INTERRUPT|READONLY)/;
const sqliteRefused = /^SQLITE_(TOOBIG|CONSTRAINT|MISMATCH|RANGE)/;

export function sqliteFaultOf(error: unknown): StoreFault {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string") return "broken";
  if (sqliteRetryable.test(code)) return "retry";
  if (sqliteRefused.test(code)) return "refused";
  return "broken";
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
  private readonly probeStatement: Database.Statement<[string]>;
  /**
   * Keys of this process: a commit here either happened when `run` returns or threw, so no report is stored
   * without its key. Several workers on one file each keep their own keys.
   */
  private readonly keys = new MemoryIdempotencyStore<{ id: number; digest?: string }>();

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
    this.db.exec("CREATE TABLE IF NOT EXISTS write_probe (id INTEGER PRIMARY KEY, at TEXT NOT NULL)");
    this.probeStatement = this.db.prepare("INSERT OR REPLACE INTO write_probe (id, at) VALUES (1, ?)");
  }

  async add(appName: string, content: string, createdAt = new Date()): Promise<number> {
    return Number(this.insertStatement.run(appName, content, createdAt.toISOString()).lastInsertRowid);
  }

  async addOnce(key: string, appName: string, content: string, createdAt = new Date(), digest?: string): Promise<AddedReport> {
    // Look-up, insert and remembering run without a pause between them, so two requests with one key cannot both insert.
    const stored = this.keys.get(key);
    if (stored !== undefined) {
      if (!sameRequest(stored.digest, digest)) throw new IdempotencyKeyReused();
      return { id: stored.id, repeated: true };
    }
    const id = Number(this.insertStatement.run(appName, content, createdAt.toISOString()).lastInsertRowid);
    this.keys.set(key, digest === undefined ? { id } : { id, digest });
    return { id, repeated: false };
  }

  async probeWrite(): Promise<void> {
    this.probeStatement.run(new Date().toISOString());
  }

  faultOf(error: unknown): StoreFault {
    return sqliteFaultOf(error);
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
