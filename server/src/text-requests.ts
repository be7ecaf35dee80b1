import type { IncomingMessage } from "node:http";
import type { Services } from "./app.ts";
import type { ParsedJson } from "./providers/offline-worker.ts";
import type { OfflinePool } from "./providers/offline-pool.ts";
import { nestsDeeperThan } from "./json-nesting.ts";
import { readRequestBody } from "./request-body.ts";
import { RequestProblem, type Answer } from "./request-policy.ts";
import { answerText, type TextEndpoint, type TextOutcome } from "./text-endpoints.ts";

export const maxBodyBytes = 2 * 1024 * 1024;

/** Bodies up to this size are decoded on the event loop; larger ones take milliseconds and go to a worker. */
const inlineBodyBytes = 64 * 1024;

export async function parseJson(bytes: Buffer, offline: OfflinePool | undefined): Promise<ParsedJson> {
  if (offline && bytes.length > inlineBodyBytes) return offline.run<ParsedJson>({ kind: "parseJson", bytes });
  if (nestsDeeperThan(bytes)) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(bytes.toString("utf8")) };
  } catch {
    return { ok: false };
  }
}

/** Reads, checks and answers a request to one of the text endpoints. */
export async function answerTextRequest(incoming: IncomingMessage, endpoint: TextEndpoint, services: Services): Promise<Answer> {
  const bytes = await readRequestBody(incoming, maxBodyBytes, services.budget);
  let outcome: TextOutcome;
  if (bytes.length > inlineBodyBytes && services.chat.answerBody) {
    outcome = await services.chat.answerBody(endpoint, bytes);
  } else {
    const parsed = await parseJson(bytes, services.offline);
    if (!parsed.ok) throw new RequestProblem(400, "Malformed JSON body");
    outcome = await answerText(services.chat, endpoint, parsed.value);
  }
  if (!outcome.ok) throw new RequestProblem(400, outcome.problem);
  return { status: 200, body: outcome.answer };
}

/** The text endpoints by path. */
export const textRoutes: ReadonlyMap<string, TextEndpoint> = new Map([
  ["/chat", "chat"],
  ["/first-message", "firstMessage"],
  ["/user-profile", "profile"],
]);
