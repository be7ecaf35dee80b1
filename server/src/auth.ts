import { createHash, timingSafeEqual } from "node:crypto";

/**
 * Compares a presented key with the configured one in constant time. Both sides are hashed first
 * so the buffers always have equal length and the key's length does not leak through timing.
 */
export function isApiKeyValid(presented: string | undefined | null, expected: string): boolean {
  if (typeof presented !== "string" || presented.length === 0) return false;
  const a = createHash("sha256").update(presented, "utf8").digest();
  const b = createHash("sha256").update(expected, "utf8").digest();
  return timingSafeEqual(a, b);
}
