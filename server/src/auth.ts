import { hash, timingSafeEqual } from "node:crypto";

/**
 * Compares a presented key with the configured one in constant time. Both sides are hashed first
 * so the buffers always have equal length and the key's length does not leak through timing.
 */
export function apiKeyChecker(expected: string): (presented: string | undefined | null) => boolean {
  const expectedDigest = hash("sha256", expected, "buffer");
  return (presented) => {
    if (typeof presented !== "string" || presented.length === 0) return false;
    return timingSafeEqual(hash("sha256", presented, "buffer"), expectedDigest);
  };
}
