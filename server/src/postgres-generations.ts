/**
 * Generation keys in PostgreSQL, so that every instance behind the load balancer knows every key: a reply that
 * one instance finished is answered by any other, and two instances never generate one key at once.
 *
 * - A key is claimed with one INSERT … ON CONFLICT: the claim holds until the generation's longest time, so a
 *   claim left by an instance that died frees itself; the finished answer then holds for the keep time.
 * - Stop reaches the instance that runs the key through NOTIFY on one channel, which every instance LISTENs
 *   to on a connection of its own (re-opened when it breaks).
 * - A row keeps the digest of the request that claimed its key (`request_digest`, added to older tables at
 *   start); a row without one, written by an older instance, matches any request.
 * - Values reach SQL only as bound parameters; rows past their time are deleted once a minute.
 */
import pg from "pg";
import type { ForeignClaim, SharedGenerations } from "./generations.ts";
import type { Answer } from "./request-policy.ts";

const cancelChannel = "quorrin_generation_cancel";
// Any fixed number shared by all instances; it names the lock that serialises creating the table.
const schemaLockKey = 7_302_415_002;
const sweepIntervalMs = 60_000;
const reconnectMs = 1_000;

interface Row {
  endpoint: string;
  answer: string | null;
  request_digest: string | null;
}

const toClaim = (row: Row): ForeignClaim => ({
  endpoint: row.endpoint,
  ...(row.request_digest === null ? {} : { digest: row.request_digest }),
  ...(row.answer === null ? {} : { answer: JSON.parse(row.answer) as Answer }),
});

export class PostgresGenerations implements SharedGenerations {
  private listener?: pg.Client;
  private readonly cancelListeners: ((key: string) => void)[] = [];
  private closed = false;
  private readonly sweep: NodeJS.Timeout;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly databaseUrl: string,
  ) {
    this.sweep = setInterval(() => {
      void this.pool.query("DELETE FROM generations WHERE expires_at < now()").catch(() => undefined);
    }, sweepIntervalMs);
    this.sweep.unref();
    void this.listen();
  }

  static async open(databaseUrl: string, poolSize: number): Promise<PostgresGenerations> {
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      max: poolSize,
      connectionTimeoutMillis: 5_000,
      idleTimeoutMillis: 30_000,
      query_timeout: 5_000,
      application_name: "quorrin-server",
    });
    pool.on("error", () => undefined);
    const client = await pool.connect().catch(async (error: unknown) => {
      await pool.end().catch(() => undefined);
      throw error;
    });
    try {
      await client.query("BEGIN");
      await client.query("SELECT pg_advisory_xact_lock($1)", [schemaLockKey]);
      await client.query(`CREATE TABLE IF NOT EXISTS generations (
        key TEXT PRIMARY KEY,
        endpoint TEXT NOT NULL,
        answer TEXT,
        expires_at TIMESTAMPTZ NOT NULL
      )`);
      // Looked up first: ALTER TABLE locks the table against the instances already serving, even when it changes nothing.
      const digestColumn = await client.query(
        "SELECT 1 FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = 'generations' AND column_name = 'request_digest'",
      );
      if (digestColumn.rowCount === 0) await client.query("ALTER TABLE generations ADD COLUMN request_digest TEXT");
      await client.query("COMMIT");
    } catch (error) {
      await client.query("ROLLBACK").catch(() => undefined);
      client.release();
      await pool.end().catch(() => undefined);
      throw error;
    }
    client.release();
    return new PostgresGenerations(pool, databaseUrl);
  }

  async claim(key: string, endpoint: string, holdMs: number, digest?: string): Promise<ForeignClaim | undefined> {
    // Twice at most: a row that expires between the two statements is claimed on the second round.
    for (let round = 0; round < 2; round++) {
      const claimed = await this.pool.query(
        `INSERT INTO generations (key, endpoint, answer, expires_at, request_digest)
         VALUES ($1, $2, NULL, now() + $3 * interval '1 millisecond', $4)
         ON CONFLICT (key) DO UPDATE SET endpoint = EXCLUDED.endpoint, answer = NULL, expires_at = EXCLUDED.expires_at,
           request_digest = EXCLUDED.request_digest
         WHERE generations.expires_at <= now()
         RETURNING key`,
        [key, endpoint, holdMs, digest ?? null],
      );
      if (claimed.rowCount === 1) return undefined;
      const existing = await this.read(key);
      if (existing) return existing;
    }
    return undefined;
  }

  async read(key: string): Promise<ForeignClaim | undefined> {
    const result = await this.pool.query<Row>(
      "SELECT endpoint, answer, request_digest FROM generations WHERE key = $1 AND expires_at > now()",
      [key],
    );
    const row = result.rows[0];
    return row ? toClaim(row) : undefined;
  }

  async finish(key: string, answer: Answer, keepMs: number): Promise<void> {
    await this.pool.query("UPDATE generations SET answer = $2, expires_at = now() + $3 * interval '1 millisecond' WHERE key = $1", [
      key,
      JSON.stringify(answer),
      keepMs,
    ]);
  }

  async release(key: string): Promise<void> {
    await this.pool.query("DELETE FROM generations WHERE key = $1 AND answer IS NULL", [key]);
  }

  async cancel(key: string): Promise<void> {
    await this.pool.query("SELECT pg_notify($1, $2)", [cancelChannel, key]);
  }

  onCancel(listener: (key: string) => void): void {
    this.cancelListeners.push(listener);
  }

  /** Resolves once this instance listens for cancels. */
  async listening(): Promise<void> {
    while (!this.listener && !this.closed) await new Promise((resolve) => setTimeout(resolve, 20));
  }

  private async listen(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({ connectionString: this.databaseUrl, application_name: "quorrin-server" });
    let retried = false;
    const retry = (): void => {
      if (retried) return;
      retried = true;
      if (this.listener === client) this.listener = undefined;
      client.removeAllListeners();
      client.on("error", () => undefined);
      void client.end().catch(() => undefined);
      if (!this.closed) setTimeout(() => void this.listen(), reconnectMs).unref();
    };
    client.on("error", retry);
    client.on("end", retry);
    client.on("notification", (message) => {
      if (message.channel !== cancelChannel || !message.payload) return;
      for (const listener of this.cancelListeners) listener(message.payload);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${cancelChannel}`);
      this.listener = client;
    } catch {
      retry();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.sweep);
    const listener = this.listener;
    this.listener = undefined;
    listener?.removeAllListeners();
    listener?.on("error", () => undefined);
    await Promise.all([listener?.end().catch(() => undefined), this.pool.end().catch(() => undefined)]);
  }
}
