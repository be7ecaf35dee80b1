import type { IncomingMessage } from "node:http";
import { nestsDeeperThan } from "./json-nesting.ts";
import type { DemoPool } from "./providers/demo/demo-pool.ts";
import type { ParsedJson } from "./providers/demo/demo-worker.ts";
import { readRequestBody } from "./request-body.ts";
import type { MemoryBudget } from "./memory-budget.ts";

export const maxBodyBytes = 2 * 1024 * 1024;

/** Bodies up to this size are decoded on the event loop; larger ones take milliseconds and go to a worker. */
export const inlineBodyBytes = 64 * 1024;

export async function parseJson(bytes: Buffer, pool: DemoPool | undefined): Promise<ParsedJson> {
  if (pool && bytes.length > inlineBodyBytes) return pool.run<ParsedJson>({ kind: "parseJson", bytes });
  if (nestsDeeperThan(bytes)) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(bytes.toString("utf8")) };
  } catch {
    return { ok: false };
  }
}

/** A request's body up to the body limit, its bytes held against the budget until the answer is out. */
export function readBodyBytes(incoming: IncomingMessage, budget: MemoryBudget): Promise<Buffer> {
  return readRequestBody(incoming, maxBodyBytes, budget);
}
