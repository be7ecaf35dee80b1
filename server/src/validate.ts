// The one way a body becomes a request, on the event loop and on a worker thread alike: decoded, refused when
// it nests too deep, parsed, then checked against its route's schema.
import type { z } from "zod";
import { nestsDeeperThan } from "./json-nesting.ts";
import { describeIssues } from "./schemas.ts";

/** Malformed JSON is an answer (400), not a failure. */
export type ParsedJson = { ok: true; value: unknown } | { ok: false };

/** The request a body makes, or why it is refused (400). */
export type Checked<T> = { ok: true; value: T } | { ok: false; problem: string };

export const malformedBody = "Malformed JSON body";

export function parseJsonBytes(bytes: Uint8Array): ParsedJson {
  // Checked on the bytes, so a hostile nesting is refused before the parser recurses into it.
  if (nestsDeeperThan(bytes)) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(utf8(bytes)) };
  } catch {
    return { ok: false };
  }
}

export function checkBody<S extends z.ZodType>(schema: S, parsed: ParsedJson): Checked<z.infer<S>> {
  if (!parsed.ok) return { ok: false, problem: malformedBody };
  const checked = schema.safeParse(parsed.value);
  return checked.success ? { ok: true, value: checked.data } : { ok: false, problem: describeIssues(checked.error) };
}

function utf8(bytes: Uint8Array): string {
  // A body read on the loop is a Buffer already; one sent to a worker arrives as a plain Uint8Array.
  const buffer = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return buffer.toString("utf8");
}
