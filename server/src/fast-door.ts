/**
 * The fast door: the `fast` routes (the text routes) served straight on Node's request and response, in front
 * of Hono. They carry nearly all the traffic, and the adapter between Node and web Request/Response objects
 * cost a third of their time. The steps are the pipeline's (the header checks, the validator, the handler,
 * the stream helper, the failure answers, the request log), as Hono's middleware runs them for every route.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { sendAnswer } from "./answer-writer.ts";
import { releaseRequest } from "./memory-budget.ts";
import { failureOf, metricsLabelOf, respond, takeRequest } from "./pipeline.ts";
import { pathOf, type Answer } from "./request-policy.ts";
import { routes, type Route, type RouteCall } from "./routes.ts";
import type { AppRuntime, Services } from "./services.ts";

const fastRoutes: ReadonlyMap<string, Route> = new Map(routes.filter((route) => route.fast).map((route) => [route.path, route]));

/** The fast route a request is for: a POST to its path, whatever the query string; undefined for the rest. */
export function fastRouteOf(incoming: IncomingMessage): Route | undefined {
  if (incoming.method !== "POST") return undefined;
  const url = incoming.url ?? "";
  // The common case first: the bare path, which needs no parsing.
  const route = fastRoutes.get(url);
  if (route !== undefined) return route;
  const path = pathOf(url);
  return fastRoutes.get(path) ?? (path.includes("%") ? fastRoutes.get(decodedPath(path)) : undefined);
}

/** Percent-escapes decoded, as routers match paths; an undecodable path stays as it is. */
function decodedPath(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/** Serves one request to a fast route, from the header checks to the request log. */
export async function serveFast(
  incoming: IncomingMessage,
  outgoing: ServerResponse,
  route: Route,
  services: Services,
  runtime: AppRuntime,
): Promise<void> {
  const { policy } = runtime;
  const started = performance.now();
  const call: RouteCall = {
    incoming,
    outgoing,
    requestId: policy.newRequestId(),
    cors: policy.cors.headersFor(incoming.headers.origin),
    path: incoming.url ?? "",
    services,
    runtime,
  };
  let answer: Answer | undefined;
  try {
    answer = policy.refusalFor(incoming);
    if (!answer) answer = await respond(route, await takeRequest(route, call), call);
  } catch (error) {
    answer = failureOf(call, error);
  }
  if (answer) {
    sendAnswer(incoming, outgoing, answer, call.cors, runtime.draining);
    runtime.unsent.track(outgoing);
  }
  releaseRequest(incoming, services.budget);
  policy.logRequest(call.requestId, incoming, answer?.status ?? 200, started, metricsLabelOf(route, incoming));
}
