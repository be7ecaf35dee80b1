import type { IncomingMessage } from "node:http";
import type { z } from "zod";
import type { DemoPool } from "./providers/demo/demo-pool.ts";
import { readRequestBody } from "./request-body.ts";
import { RequestProblem } from "./request-policy.ts";
import type { MemoryBudget } from "./memory-budget.ts";
import { checkBody, parseJsonBytes, type ParsedJson } from "./validate.ts";

export const maxBodyBytes = 2 * 1024 * 1024;

/** Bodies up to this size are decoded on the event loop; larger ones take milliseconds and go to a worker. */
export const inlineBodyBytes = 64 * 1024;

export function parseJson(bytes: Buffer, pool: DemoPool | undefined): Promise<ParsedJson> | ParsedJson {
  if (pool && bytes.length > inlineBodyBytes) return pool.run<ParsedJson>({ kind: "parseJson", bytes });
  return parseJsonBytes(bytes);
}

/** The request a body makes under `schema`; a body that makes none throws its 400. */
export async function validBody<S extends z.ZodType>(schema: S, bytes: Buffer, pool: DemoPool | undefined): Promise<z.infer<S>> {
  const checked = checkBody(schema, await parseJson(bytes, pool));
  if (!checked.ok) throw new RequestProblem(400, checked.problem);
  return checked.value;
}

/** A request's body up to `maxBytes`, its bytes held against the budget until the answer is out. */
export function readBodyBytes(incoming: IncomingMessage, budget: MemoryBudget, maxBytes = maxBodyBytes): Promise<Buffer> {
  return readRequestBody(incoming, maxBytes, budget);
}
