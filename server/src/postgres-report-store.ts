/**
 * Reports in PostgreSQL, shared by every instance of the service.
 *
 * - One connection pool per process; a connection that breaks is dropped by the pool, and the next query
 *   opens a fresh one, so the store recovers by itself when the database comes back.
 * - The schema is brought up to date at start by numbered migrations, each applied once in its own
 *   transaction under an advisory lock: instances starting together apply it once, a restart applies nothing.
 * - `add` is a single INSERT in autocommit mode: it resolves after the commit.
 */
import pg from "pg";
import { describeDatabaseUrl } from "./config.ts";
import type { ReportStore, StoredReport } from "./report-store.ts";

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
];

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
      [appName, content, createdAt],
    );
    return Number(result.rows[0]?.id);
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
