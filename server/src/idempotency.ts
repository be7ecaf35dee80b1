/**
 * Idempotency keys: a client that sends one `Idempotency-Key` per action and the same one on every retry of it
 * gets the first outcome again instead of a second effect. Keys are kept for a day; a key older than that is
 * new again. The header is read by idempotency-key.ts.
 */
export const idempotencyRetentionMs = 24 * 60 * 60 * 1000;

/**
 * Outcomes by key in this process's memory, for a single instance: entries leave after the retention time, and
 * past `maxEntries` the oldest leave first, so memory stays bounded. A Map iterates in insertion order, so the
 * oldest entries are always the first ones.
 */
export class MemoryIdempotencyStore<T> {
  private readonly entries = new Map<string, { value: T; at: number }>();

  constructor(
    private readonly retentionMs = idempotencyRetentionMs,
    private readonly maxEntries = 100_000,
  ) {}

  get(key: string, now = Date.now()): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (now - entry.at < this.retentionMs) return entry.value;
    this.entries.delete(key);
    return undefined;
  }

  set(key: string, value: T, now = Date.now()): void {
    this.entries.delete(key);
    this.entries.set(key, { value, at: now });
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries && now - entry.at < this.retentionMs) break;
      this.entries.delete(oldest);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
