/**
 * One request through a route, after the header checks, whichever door it came in by: its Idempotency-Key and
 * its body are taken (read within the route's limit, parsed and checked), then answered as JSON, kept under its
 * key or streamed. Each step is one function, so Hono's middleware (app.ts) and the fast door (fast-door.ts)
 * run the same ones.
 */
import type { IncomingMessage } from "node:http";
import { answerGeneration, keyConflict, streamGeneration, wantsStream } from "./generation-answers.ts";
import type { RunGeneration } from "./generations.ts";
import { idempotencyKeyOf, requestDigest } from "./idempotency-key.ts";
import { inlineBodyBytes, readBodyBytes, validBody } from "./json-body.ts";
import { releaseRequest } from "./memory-budget.ts";
import { pathOf, RequestProblem, type Answer } from "./request-policy.ts";
import type { Route, RouteCall } from "./routes.ts";

/** What the validator took from a request: its checked body, or the answer to a body answered whole. */
export type Taken = { request: unknown; answered?: undefined } | { answered: Answer };

/** A failure as it is answered, logged under the request. */
export function failureOf(call: RouteCall, error: unknown): Answer {
  return call.runtime.policy.failureAnswer(error, call.requestId, call.path);
}

/** Whether the request runs as a generation: streamed, or kept under its key. */
function asGeneration(route: Route, call: RouteCall): boolean {
  return route.streams && (call.key !== undefined || wantsStream(call.incoming));
}

/**
 * The validator: the key (a malformed one answers 400 before the body is read), then the body. A large body of
 * a text route that is answered as plain JSON goes whole to the provider that can answer it off the event loop.
 */
export async function takeRequest(route: Route, call: RouteCall): Promise<Taken> {
  const { incoming, services } = call;
  if (route.keyed) call.key = idempotencyKeyOf(incoming.headers);
  // A body decoded on a worker thread: the first one starts while the body is still on its way.
  if (Number(incoming.headers["content-length"]) > inlineBodyBytes) services.demo?.prestart();
  const bytes = await readBodyBytes(incoming, services.budget, route.limits.bodyBytes);
  if (call.key !== undefined) call.digest = requestDigest(incoming, bytes);
  if (route.text !== undefined && services.wholeBodies && bytes.length > inlineBodyBytes && !asGeneration(route, call)) {
    const outcome = await services.wholeBodies.answerBody(route.text, bytes);
    if (!outcome.ok) throw new RequestProblem(outcome.status ?? 400, outcome.problem);
    return { answered: { status: 200, body: outcome.value } };
  }
  return { request: await validBody(route.schema, bytes, services.demo) };
}

/** Lets a request's texts go once its prompt holds what is needed of them; short fields (its language) stay. */
function dropTexts(request: unknown): void {
  if (typeof request !== "object" || request === null) return;
  const fields = request as Record<string, unknown>;
  for (const name of Object.keys(fields)) {
    const value = fields[name];
    if ((typeof value === "object" && value !== null) || (typeof value === "string" && value.length > 256)) delete fields[name];
  }
}

/**
 * The generation a checked request asks for: its failures are answers, only a stop rejects. Once its prompt is
 * built, the body's bytes leave the memory budget and the request's texts are let go, so a generation that runs
 * on after its client left holds (and counts) only its prompt: its turns and the upstream call's JSON of them.
 */
function generationOf(route: Route, request: unknown, call: RouteCall): RunGeneration {
  return async (options) => {
    const { budget } = call.services;
    let kept = 0;
    const onPromptBuilt = (keptChars: number): void => {
      releaseRequest(call.incoming, budget);
      dropTexts(request);
      budget.give(kept);
      kept = 2 * keptChars;
      budget.take(kept);
    };
    try {
      const answer = await route.handle(request, call, { ...options, onPromptBuilt });
      if (!answer) throw new Error(`${route.path} writes its own answer, so it cannot be kept or streamed`);
      return answer;
    } catch (error) {
      if (options.signal.aborted) throw error;
      return failureOf(call, error);
    } finally {
      budget.give(kept);
    }
  };
}

/** Answers a taken request; undefined once the answer was written (a stream, a picture). */
export async function respond(route: Route, taken: Taken, call: RouteCall): Promise<Answer | undefined> {
  if (taken.answered) return taken.answered;
  if (!asGeneration(route, call)) return route.handle(taken.request, call);
  // Whose bound a keyed generation counts against once its clients left.
  const owner = call.key === undefined ? undefined : call.runtime.policy.clientGroupOf(call.incoming);
  const ticket = await call.services.generations.begin(call.key, route.text ?? route.path, generationOf(route, taken.request, call), call.digest, owner);
  if (!ticket) return keyConflict;
  if (!wantsStream(call.incoming)) return answerGeneration(call.outgoing, ticket);
  const { draining, pingIntervalMs, unsent } = call.runtime;
  return streamGeneration(call.outgoing, ticket, draining ? { ...call.cors, Connection: "close" } : call.cors, pingIntervalMs, unsent);
}

/** The route's metrics label, for a request to its exact path; others are counted by their path. */
export function metricsLabelOf(route: Route | undefined, incoming: IncomingMessage): string | undefined {
  return route !== undefined && pathOf(incoming.url) === route.path ? route.metricsLabel : undefined;
}
