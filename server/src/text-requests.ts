/**
 * The text endpoints ("/chat", "/first-message", "/user-profile"), served straight on Node's request and
 * response: they carry nearly all the traffic, and the adapter between Node and web Request/Response objects
 * cost a third of their time. They pass the same policy as the Hono routes (header checks, failure answers,
 * request log), and they have no other implementation.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { sendAnswer } from "./answer-writer.ts";
import { answerGeneration, generationEndpoints, streamGeneration, wantsStream, type GenerationEndpoint } from "./generation-requests.ts";
import { idempotencyKeyOf } from "./idempotency-key.ts";
import { inlineBodyBytes, parseJson, readBodyBytes } from "./json-body.ts";
import { releaseRequest } from "./memory-budget.ts";
import type { TextEndpoint, TextOutcome } from "./providers/types.ts";
import { pathOf, RequestProblem, type Answer } from "./request-policy.ts";
import type { AppRuntime, Services } from "./services.ts";
import { answerText } from "./text-endpoints.ts";

/** The text endpoints by path. */
export const textRoutes: ReadonlyMap<string, TextEndpoint> = new Map([
  ["/chat", "chat"],
  ["/first-message", "firstMessage"],
  ["/user-profile", "profile"],
]);

/** The text endpoint a request is for: a POST to its path, whatever the query string; undefined for the rest. */
export function textEndpointOf(incoming: IncomingMessage): TextEndpoint | undefined {
  if (incoming.method !== "POST") return undefined;
  const url = incoming.url ?? "";
  // The common case first: the bare path, which needs no parsing.
  const endpoint = textRoutes.get(url);
  if (endpoint !== undefined) return endpoint;
  const path = pathOf(url);
  return textRoutes.get(path) ?? (path.includes("%") ? textRoutes.get(decodedPath(path)) : undefined);
}

/** Percent-escapes decoded, as routers match paths; an undecodable path stays as it is. */
function decodedPath(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/** Serves one request to a text endpoint, from the header checks to the request log. */
export async function serveTextRequest(
  incoming: IncomingMessage,
  outgoing: ServerResponse,
  endpoint: TextEndpoint,
  services: Services,
  runtime: AppRuntime,
): Promise<void> {
  const { policy } = runtime;
  const started = performance.now();
  const requestId = policy.newRequestId();
  const cors = policy.cors.headersFor(incoming.headers.origin);
  const fail = (error: unknown): Answer => policy.failureAnswer(error, requestId, incoming.url ?? "");
  let answer: Answer | undefined;
  try {
    answer = policy.refusalFor(incoming);
    if (!answer && generationEndpoints.has(endpoint)) answer = await serveGeneration(incoming, outgoing, endpoint as GenerationEndpoint, services, runtime, cors, fail);
    else answer ??= await answerTextRequest(incoming, endpoint, services);
  } catch (error) {
    answer = fail(error);
  }
  if (answer) sendAnswer(incoming, outgoing, answer, cors, runtime.draining);
  releaseRequest(incoming, services.budget);
  policy.logRequest(requestId, incoming, answer?.status ?? 200, started);
}

/**
 * A reply streamed (Accept: text/event-stream) or kept under its Idempotency-Key; a request with neither is
 * answered as every other text request. Undefined once a stream was sent.
 */
async function serveGeneration(
  incoming: IncomingMessage,
  outgoing: ServerResponse,
  endpoint: GenerationEndpoint,
  services: Services,
  runtime: AppRuntime,
  cors: Record<string, string>,
  fail: (error: unknown) => Answer,
): Promise<Answer | undefined> {
  const key = idempotencyKeyOf(incoming.headers);
  if (wantsStream(incoming)) {
    const headers = runtime.draining ? { ...cors, Connection: "close" } : cors;
    return streamGeneration(incoming, outgoing, endpoint, key, services, fail, headers, runtime.pingIntervalMs);
  }
  if (key !== undefined) return answerGeneration(incoming, outgoing, endpoint, key, services, fail);
  return answerTextRequest(incoming, endpoint, services);
}

/** Reads, checks and answers a request to one of the text endpoints as one JSON answer. */
async function answerTextRequest(incoming: IncomingMessage, endpoint: TextEndpoint, services: Services): Promise<Answer> {
  const bytes = await readBodyBytes(incoming, services.budget);
  let outcome: TextOutcome;
  if (bytes.length > inlineBodyBytes && services.chat.answerBody) {
    outcome = await services.chat.answerBody(endpoint, bytes);
  } else {
    const parsed = await parseJson(bytes, services.offline);
    if (!parsed.ok) throw new RequestProblem(400, "Malformed JSON body");
    outcome = await answerText(services.chat, endpoint, parsed.value);
  }
  if (!outcome.ok) throw new RequestProblem(outcome.status ?? 400, outcome.problem);
  return { status: 200, body: outcome.answer };
}
