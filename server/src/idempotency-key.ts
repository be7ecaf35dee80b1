import type { IncomingHttpHeaders } from "node:http";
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
