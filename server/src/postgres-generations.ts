/**
 * Generation keys in PostgreSQL, so that every instance behind the load balancer knows every key: a reply that
 * one instance finished is answered by any other, and two instances never generate one key at once.
 *
 * - A key is claimed with one INSERT … ON CONFLICT: the claim holds until the generation's longest time, and
 *   while its instance lives: each instance renews a short lease (`alive_until`) on the keys it runs every
 *   `heartbeatMs`, so a claim whose lease has lapsed (its instance died, or lost the database) is taken over
 *   by the next request for the key within seconds. The finished answer then holds for the keep time.
 * - A finished answer that could not be written (the database away) is written again with each heartbeat
 *   until it is, its key's lease renewed meanwhile, so no other instance generates it again once the
 *   database is back.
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

export interface LeaseSettings {
  /** How long a claim lives without its instance renewing it. */
  leaseMs: number;
  /** How often an instance renews the leases of the keys it runs; a few times within the lease. */
  heartbeatMs: number;
}

const defaultLease: LeaseSettings = { leaseMs: 10_000, heartbeatMs: 2_000 };

interface Row {
  endpoint: string;
  answer: string | null;
  request_digest: string | null;
  dead: boolean;
}

const toClaim = (row: Row): ForeignClaim => ({
  endpoint: row.endpoint,
  ...(row.request_digest === null ? {} : { digest: row.request_digest }),
  ...(row.answer === null ? {} : { answer: JSON.parse(row.answer) as Answer }),
  ...(row.dead ? { dead: true } : {}),
});

/** A claim whose instance has stopped renewing it; rows from before leases (NULL) live by their expiry alone. */
const lapsed = "(generations.answer IS NULL AND generations.alive_until IS NOT NULL AND generations.alive_until < now())";

export class PostgresGenerations implements SharedGenerations {
  private listener?: pg.Client;
  private readonly cancelListeners: ((key: string) => void)[] = [];
  private closed = false;
  private readonly sweep: NodeJS.Timeout;
  private readonly heartbeat: NodeJS.Timeout;
  /** Keys this instance runs (or finished without writing the answer yet): their leases are renewed. */
  private readonly held = new Set<string>();
  /** Finished answers whose write failed, written again with each heartbeat. */
  private readonly unwritten = new Map<string, { answer: Answer; keepMs: number }>();

  private constructor(
    private readonly pool: pg.Pool,
    private readonly databaseUrl: string,
    private readonly lease: LeaseSettings,
  ) {
    this.sweep = setInterval(() => {
      void this.pool.query("DELETE FROM generations WHERE expires_at < now()").catch(() => undefined);
    }, sweepIntervalMs);
    this.sweep.unref();
    this.heartbeat = setInterval(() => void this.beat(), lease.heartbeatMs);
    this.heartbeat.unref();
    void this.listen();
  }

  static async open(databaseUrl: string, poolSize: number, lease: LeaseSettings = defaultLease): Promise<PostgresGenerations> {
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
      const leaseColumn = await client.query(
        "SELECT 1 FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = 'generations' AND column_name = 'alive_until'",
      );
      if (leaseColumn.rowCount === 0) await client.query("ALTER TABLE generations ADD COLUMN alive_until TIMESTAMPTZ");
      await client.query("COMMIT");
    } catch (error) {
      await client.query("ROLLBACK").catch(() => undefined);
      client.release();
      await pool.end().catch(() => undefined);
      throw error;
    }
    client.release();
    return new PostgresGenerations(pool, databaseUrl, lease);
  }

  async claim(key: string, endpoint: string, holdMs: number, digest?: string): Promise<ForeignClaim | undefined> {
    // Twice at most: a row that expires between the two statements is claimed on the second round.
    for (let round = 0; round < 2; round++) {
      const claimed = await this.pool.query(
        `INSERT INTO generations (key, endpoint, answer, expires_at, request_digest, alive_until)
         VALUES ($1, $2, NULL, now() + $3 * interval '1 millisecond', $4, now() + $5 * interval '1 millisecond')
         ON CONFLICT (key) DO UPDATE SET endpoint = EXCLUDED.endpoint, answer = NULL, expires_at = EXCLUDED.expires_at,
           request_digest = EXCLUDED.request_digest, alive_until = EXCLUDED.alive_until
         WHERE generations.expires_at <= now() OR ${lapsed}
         RETURNING key`,
        [key, endpoint, holdMs, digest ?? null, this.lease.leaseMs],
      );
      if (claimed.rowCount === 1) {
        this.held.add(key);
        return undefined;
      }
      const existing = await this.read(key);
      if (existing) return existing;
    }
    return undefined;
  }

  async read(key: string): Promise<ForeignClaim | undefined> {
    const result = await this.pool.query<Row>(
      `SELECT endpoint, answer, request_digest, ${lapsed} AS dead FROM generations WHERE key = $1 AND expires_at > now()`,
      [key],
    );
    const row = result.rows[0];
    return row ? toClaim(row) : undefined;
  }

  async finish(key: string, answer: Answer, keepMs: number): Promise<void> {
    try {
      await this.writeAnswer(key, answer, keepMs);
    } catch (error) {
      // Kept, and its lease renewed, until a heartbeat writes it.
      if (!this.closed) this.unwritten.set(key, { answer, keepMs });
      throw error;
    }
  }

  private async writeAnswer(key: string, answer: Answer, keepMs: number): Promise<void> {
    await this.pool.query(
      "UPDATE generations SET answer = $2, expires_at = now() + $3 * interval '1 millisecond', alive_until = NULL WHERE key = $1",
      [key, JSON.stringify(answer), keepMs],
    );
    this.unwritten.delete(key);
    this.held.delete(key);
  }

  async release(key: string): Promise<void> {
    // Not renewed from now on: should the delete fail, the claim lapses within the lease.
    this.held.delete(key);
    await this.pool.query("DELETE FROM generations WHERE key = $1 AND answer IS NULL", [key]);
  }

  /** Writes the answers that could not be written, then renews the leases of the keys still held. */
  private async beat(): Promise<void> {
    try {
      for (const [key, { answer, keepMs }] of this.unwritten) await this.writeAnswer(key, answer, keepMs);
      if (this.held.size === 0) return;
      await this.pool.query("UPDATE generations SET alive_until = now() + $2 * interval '1 millisecond' WHERE key = ANY($1) AND answer IS NULL", [
        [...this.held],
        this.lease.leaseMs,
      ]);
    } catch {
      // The database is away: the next beat tries again.
    }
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
    clearInterval(this.heartbeat);
    const listener = this.listener;
    this.listener = undefined;
    listener?.removeAllListeners();
    listener?.on("error", () => undefined);
    await Promise.all([listener?.end().catch(() => undefined), this.pool.end().catch(() => undefined)]);
  }
}
