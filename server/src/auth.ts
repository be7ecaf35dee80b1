import { createHash, timingSafeEqual } from "node:crypto";

/**
 * Compares a presented key with the configured one in constant time for keys of the right length. A key of
 * another length is refused at once, which tells an attacker the length only: every copy of the app carries the
 * key, so its length is no secret, and hashing both sides on every request cost more than the rest of the check.
 */
export function apiKeyChecker(expected: string): (presented: string | undefined | null) => boolean {
  const expectedBytes = Buffer.from(expected, "utf8");
  return (presented) => {
    if (typeof presented !== "string" || presented.length === 0) return false;
    const presentedBytes = Buffer.from(presented, "utf8");
    return presentedBytes.length === expectedBytes.length && timingSafeEqual(presentedBytes, expectedBytes);
  };
}

/**
 * For a real secret (the metrics token): both sides are hashed first, so the comparison takes the same time
 * whatever the presented length and the token's length does not leak. Only scrapes pay for the hash.
 */
export function secretChecker(expected: string): (presented: string | undefined | null) => boolean {
  const expectedDigest = createHash("sha256").update(expected, "utf8").digest();
  return (presented) => {
    if (typeof presented !== "string" || presented.length === 0) return false;
    return timingSafeEqual(createHash("sha256").update(presented, "utf8").digest(), expectedDigest);
  };
}
