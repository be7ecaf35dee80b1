/**
 * Reports in PostgreSQL, shared by every instance of the service.
 *
 * - One connection pool per process; a connection that breaks is dropped by the pool, and the next query
 *   opens a fresh one, so the store recovers by itself when the database comes back.
 * - The schema is brought up to date at start by numbered migrations, each applied once in its own
 *   transaction under an advisory lock: instances starting together apply it once, a restart applies nothing.
 * - `add` is a single INSERT in autocommit mode: it resolves after the commit.
 * - `addOnce` claims its idempotency key and inserts the report in one transaction, so every instance on the
 *   database sees the key exactly when it sees the report: a commit whose answer was lost (the connection cut
 *   at that instant) leaves the key behind, and the client's retry finds it.
 * - PostgreSQL text holds no NUL character, so it is stored as U+FFFD, as the driver already does with lone
 *   surrogates when it encodes the text as UTF-8.
 */
import pg from "pg";
import { describeDatabaseUrl } from "./config.ts";
import { IdempotencyKeyReused, sameRequest } from "./idempotency-key.ts";
import type { AddedReport, ReportStore, StoredReport, StoreFault } from "./report-store.ts";

// Any fixed number shared by all instances; it names the lock that serialises migrations.
const migrationLockKey = 7_302_415_001;

const migrations: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `CREATE TABLE IF NOT EXISTS reports (
      id BIGSERIAL PRIMARY KEY,
      app_name TEXT NOT NULL,
      content TEXT NOT NULL,
      created_at TIMESTAMPTZ NOT NULL
    )`,
  },
  {
    version: 2,
    // Shared by every kind of request that takes an Idempotency-Key: `scope` names the kind, `result` what the
    // first request produced (for reports, the report's id).
    sql: `CREATE TABLE IF NOT EXISTS idempotency_keys (
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      result TEXT,
      created_at TIMESTAMPTZ NOT NULL DEFAULT now(),
      PRIMARY KEY (scope, key)
    );
    CREATE INDEX IF NOT EXISTS idempotency_keys_created_at ON idempotency_keys (created_at);
    CREATE TABLE IF NOT EXISTS write_probe (id INTEGER PRIMARY KEY, at TIMESTAMPTZ NOT NULL)`,
  },
  {
    version: 3,
    // The digest of the request that first used the key; keys stored before it have none and match any request.
    sql: "ALTER TABLE idempotency_keys ADD COLUMN IF NOT EXISTS request_digest TEXT",
  },
];

/** Keys older than this are new again; expired rows are swept at most once per sweep interval. */
const keyRetention = "1 day";
const sweepIntervalMs = 60 * 60 * 1000;

/** SQLSTATE classes a retry can cure: connection, resources (disk full, too many connections), operator intervention, system I/O, transaction rollback. */
const retryableClasses = new Set(["08", "53", "57", "58", "40"]);
/** Data exceptions and integrity violations: the value itself cannot be stored. */
const refusedClasses = new Set(["22", "23"]);

export function postgresFaultOf(error: unknown): StoreFault {
  const code = (error as { code?: unknown } | null)?.code;
  // No SQLSTATE: the driver's own failures (a refused or cut connection, a time-out), which pass.
  if (typeof code !== "string" || !/^[0-9A-Z]{5}$/.test(code)) return "retry";
  const sqlClass = code.slice(0, 2);
  if (retryableClasses.has(sqlClass)) return "retry";
  if (refusedClasses.has(sqlClass)) return "refused";
  return "broken";
}

/** Text as PostgreSQL can hold it: NUL becomes U+FFFD, like the lone surrogates that UTF-8 cannot encode. */
export function storableText(text: string): string {
  return text.includes("\0") ? text.replaceAll("\0", "\uFFFD") : text;
}

const pingTimeoutMs = 2_000;

/** Applies the migrations that this database has not seen yet; returns the versions it applied. */
export async function migrate(pool: pg.Pool): Promise<number[]> {
  const client = await pool.connect();
  const applied: number[] = [];
  try {
    await client.query("BEGIN");
    await client.query("SELECT pg_advisory_xact_lock($1)", [migrationLockKey]);
    await client.query(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())",
    );
    const done = await client.query<{ version: number }>("SELECT version FROM schema_migrations");
    const seen = new Set(done.rows.map((row) => row.version));
    for (const migration of migrations) {
      if (seen.has(migration.version)) continue;
      await client.query(migration.sql);
      await client.query("INSERT INTO schema_migrations (version) VALUES ($1)", [migration.version]);
      applied.push(migration.version);
    }
    await client.query("COMMIT");
    return applied;
  } catch (error) {
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

export class PostgresReportStore implements ReportStore {
  readonly engine = "postgresql" as const;
  private closed = false;
  private sweptAt = 0;

  private constructor(
    private readonly pool: pg.Pool,
    readonly location: string,
  ) {}

  static async open(databaseUrl: string, poolSize: number): Promise<PostgresReportStore> {
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      max: poolSize,
      connectionTimeoutMillis: 5_000,
      idleTimeoutMillis: 30_000,
      // Never wait for ever on a database that stopped answering mid-query.
      query_timeout: 15_000,
      application_name: "quorrin-server",
    });
    // An idle connection that the server closes emits here; without a listener it would end the process.
    pool.on("error", () => undefined);
    try {
      await migrate(pool);
    } catch (error) {
      await pool.end().catch(() => undefined);
      throw error;
    }
    return new PostgresReportStore(pool, describeDatabaseUrl(databaseUrl));
  }

  async add(appName: string, content: string, createdAt = new Date()): Promise<number> {
    const result = await this.pool.query<{ id: string }>(
      "INSERT INTO reports (app_name, content, created_at) VALUES ($1, $2, $3) RETURNING id",
      [storableText(appName), storableText(content), createdAt],
    );
    return Number(result.rows[0]?.id);
  }

  async addOnce(key: string, appName: string, content: string, createdAt = new Date(), digest?: string): Promise<AddedReport> {
    this.sweepExpiredKeys();
    const client = await this.pool.connect();
    let healthy = true;
    try {
      await client.query("BEGIN");
      await client.query(`DELETE FROM idempotency_keys WHERE scope = 'report' AND key = $1 AND created_at < now() - interval '${keyRetention}'`, [key]);
      // A second transaction with the same key waits here until the first one ends, then finds its row.
      const claimed = await client.query(
        "INSERT INTO idempotency_keys (scope, key, request_digest) VALUES ('report', $1, $2) ON CONFLICT DO NOTHING",
        [key, digest ?? null],
      );
      if (claimed.rowCount === 0) {
        const stored = await client.query<{ result: string | null; request_digest: string | null }>(
          "SELECT result, request_digest FROM idempotency_keys WHERE scope = 'report' AND key = $1",
          [key],
        );
        const row = stored.rows[0];
        if (!sameRequest(row?.request_digest ?? undefined, digest)) throw new IdempotencyKeyReused();
        await client.query("COMMIT");
        return { id: Number(row?.result), repeated: true };
      }
      const inserted = await client.query<{ id: string }>(
        "INSERT INTO reports (app_name, content, created_at) VALUES ($1, $2, $3) RETURNING id",
        [storableText(appName), storableText(content), createdAt],
      );
      const id = inserted.rows[0]!.id;
      await client.query("UPDATE idempotency_keys SET result = $2 WHERE scope = 'report' AND key = $1", [key, id]);
      await client.query("COMMIT");
      return { id: Number(id), repeated: false };
    } catch (error) {
      await client.query("ROLLBACK").catch(() => (healthy = false));
      throw error;
    } finally {
      // A connection whose rollback failed is dropped rather than handed to the next query mid-transaction.
      client.release(!healthy);
    }
  }

  /** Removes expired keys now and then, in the background; a failure only leaves them for the next sweep. */
  private sweepExpiredKeys(): void {
    const now = Date.now();
    if (now - this.sweptAt < sweepIntervalMs) return;
    this.sweptAt = now;
    this.pool.query(`DELETE FROM idempotency_keys WHERE created_at < now() - interval '${keyRetention}'`).catch(() => undefined);
  }

  async probeWrite(): Promise<void> {
    await this.pool.query("INSERT INTO write_probe (id, at) VALUES (1, now()) ON CONFLICT (id) DO UPDATE SET at = excluded.at");
  }

  faultOf(error: unknown): StoreFault {
    return postgresFaultOf(error);
  }

  async list(): Promise<StoredReport[]> {
    const result = await this.pool.query<{ id: string; appName: string; content: string; createdAt: Date }>(
      'SELECT id, app_name AS "appName", content, created_at AS "createdAt" FROM reports ORDER BY id',
    );
    return result.rows.map((row) => ({ ...row, id: Number(row.id), createdAt: row.createdAt.toISOString() }));
  }

  async count(): Promise<number> {
    const result = await this.pool.query<{ count: string }>("SELECT COUNT(*) AS count FROM reports");
    return Number(result.rows[0]?.count ?? 0);
  }

  async ping(): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${pingTimeoutMs} ms`)), pingTimeoutMs);
    });
    try {
      await Promise.race([this.pool.query("SELECT 1"), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pool.end();
  }
}
