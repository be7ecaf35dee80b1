/**
 * Idempotency keys: a client that sends one `Idempotency-Key` per action and the same one on every retry of it
 * gets the first outcome again instead of a second effect. Keys are kept for a day; a key older than that is
 * new again.
 */
import { RequestProblem } from "./request-policy.ts";

export const idempotencyKeyHeader = "idempotency-key";
export const idempotencyRetentionMs = 24 * 60 * 60 * 1000;

/** Visible ASCII, as the header's common use (a UUID, a ULID, a random token) needs and no more. */
const keyPattern = /^[\x21-\x7e]{1,255}$/;

/** The key of a request: undefined without the header, a 400 when it is present but unusable. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const value = Array.isArray(header) ? header[0] : header;
  if (Array.isArray(header) && header.length > 1) throw new RequestProblem(400, "Only one Idempotency-Key header is allowed");
  const key = value?.trim() ?? "";
  if (!keyPattern.test(key)) throw new RequestProblem(400, "Idempotency-Key must be 1 to 255 visible ASCII characters");
  return key;
}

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
