import { createHash } from "node:crypto";
import type { IncomingHttpHeaders, IncomingMessage } from "node:http";
import { RequestProblem } from "./request-policy.ts";

/** Random UUIDs in practice; anything of visible ASCII up to this length is taken as given. */
const keyPattern = /^[\x21-\x7e]{1,255}$/;

/** The request's Idempotency-Key, undefined without one; a malformed key answers 400. */
export function idempotencyKeyOf(headers: IncomingHttpHeaders): string | undefined {
  const value = headers["idempotency-key"];
  if (value === undefined) return undefined;
  const key = (Array.isArray(value) ? value[0] : value)?.trim() ?? "";
  if (!keyPattern.test(key)) throw new RequestProblem(400, "Idempotency-Key must be 1 to 255 visible ASCII characters");
  return key;
}

/** A key sent in a JSON body (the cancel request) is held to the same form. */
export function isIdempotencyKey(value: string): boolean {
  return keyPattern.test(value);
}

/**
 * What a key is bound to: a digest of the request's method, path and body bytes. A key sent again with
 * another payload is another request, refused rather than answered with the first one's result.
 */
export function requestDigest(incoming: IncomingMessage, body: Uint8Array): string {
  const path = (incoming.url ?? "").split("?")[0];
  return createHash("sha256").update(`${incoming.method ?? ""} ${path}\n`).update(body).digest("base64url");
}

/** Whether a kept digest and a request's agree; keys kept before digests were (none on record) match any request. */
export function sameRequest(kept: string | undefined, digest: string | undefined): boolean {
  return kept === undefined || digest === undefined || kept === digest;
}

/** The answer to a key reused with another request (the other endpoint, or another body). */
export const keyReuseError = "This Idempotency-Key was used with another request";

/** A key sent again with another request than the one it was first used with. */
export class IdempotencyKeyReused extends Error {
  override name = "IdempotencyKeyReused";
  constructor() {
    super(keyReuseError);
  }
}
