import type { HttpBindings } from "@hono/node-server";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import { Hono, type Context, type MiddlewareHandler } from "hono";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { secretChecker } from "./auth.ts";
import type { ServerConfig } from "./config.ts";
import { metricsLabelOf, respond, takeRequest, type Taken } from "./pipeline.ts";
import { cachedReadiness } from "./readiness.ts";
import type { Answer } from "./request-policy.ts";
import { routes, type Route, type RouteCall } from "./routes.ts";
import type { AppRuntime, Services } from "./services.ts";

type Env = {
  Bindings: HttpBindings;
  Variables: { requestId: string; corsHeaders: Record<string, string>; route?: Route; call: RouteCall; taken: Taken };
};

/** A JSON answer with the staged CORS headers, built from plain records: the cheapest form the adapter takes. */
function json(c: Context<Env>, answer: Answer): Response {
  if (answer.body === undefined) return new Response(null, { status: answer.status, headers: { ...c.get("corsHeaders"), ...answer.headers } });
  const headers: Record<string, string> = { "Content-Type": "application/json", ...c.get("corsHeaders") };
  if (answer.headers) Object.assign(headers, answer.headers);
  return new Response(JSON.stringify(answer.body), { status: answer.status, headers });
}

const ok = (body: unknown): Answer => ({ status: 200, body });

/**
 * The service's routes: every one, or with `fastDoorInFront` all but the fast ones (routes.ts), which the fast
 * door then serves by the same steps (fast-door.ts); a request it does not take (a path it does not know)
 * finds no route for them here either.
 */
export function createApp(config: ServerConfig, services: Services, runtime: AppRuntime, fastDoorInFront = false): Hono<Env> {
  const app = new Hono<Env>();
  const { policy } = runtime;

  // The request policy: request id, CORS and the request log; preflights are answered here.
  app.use(async (c, next) => {
    const started = performance.now();
    const incoming = c.env.incoming;
    const requestId = policy.newRequestId();
    c.set("requestId", requestId);
    c.set("corsHeaders", policy.cors.headersFor(incoming.headers.origin));
    if (incoming.method === "OPTIONS") c.res = new Response(null, { status: 204, headers: policy.cors.preflightFor(incoming.headers.origin) });
    else await next();
    // A body left unread (refused early, unknown path) must not be drained to keep the connection.
    if (c.res !== RESPONSE_ALREADY_SENT && (runtime.draining || !incoming.complete)) c.res.headers.set("Connection", "close");
    policy.logRequest(requestId, incoming, c.res.status, started, metricsLabelOf(c.get("route"), incoming));
  });

  // Liveness: the process answers. Readiness: it can also store reports.
  app.get("/health", (c) => json(c, ok({ status: "ok" })));
  const readiness = cachedReadiness(config, services.reports, services.reportWrites, undefined, services.local);
  app.get("/ready", async (c) => {
    const { ready, body } = await readiness();
    return json(c, { status: ready ? 200 : 503, body, headers: { "Cache-Control": "no-store" } });
  });

  // Off unless a token is set; its own token, so the app's key (which ships in every copy) cannot read it.
  const isMetricsTokenValid = config.metricsToken ? secretChecker(config.metricsToken) : undefined;
  app.get("/metrics", async (c) => {
    if (!isMetricsTokenValid) return json(c, { status: 404, body: { error: "Not found" } });
    const presented = /^Bearer (.+)$/i.exec(c.req.header("Authorization") ?? "")?.[1];
    if (!isMetricsTokenValid(presented)) {
      return json(c, { status: 401, body: { error: "Unauthorized" }, headers: { "WWW-Authenticate": 'Bearer realm="metrics"' } });
    }
    return new Response(await services.renderMetrics(), {
      headers: { "Content-Type": services.metrics.contentType, "Cache-Control": "no-store" },
    });
  });

  // The header checks, so a refused request never has its body read.
  app.use(async (c, next) => {
    const refusal = policy.refusalFor(c.env.incoming);
    if (refusal) return json(c, refusal);
    await next();
  });

  /** The validator: the route's key and body, taken and checked for its handler. */
  const validator = (route: Route): MiddlewareHandler<Env> => async (c, next) => {
    const call: RouteCall = {
      incoming: c.env.incoming,
      outgoing: c.env.outgoing,
      requestId: c.get("requestId"),
      cors: c.get("corsHeaders"),
      path: c.req.path,
      services,
      runtime,
    };
    c.set("route", route);
    c.set("call", call);
    c.set("taken", await takeRequest(route, call));
    await next();
  };

  // The handler, or the stream helper for a generation; an answer written already is not sent again.
  for (const route of routes) {
    if (route.fast && fastDoorInFront) continue;
    app.on(route.method, route.path, validator(route), async (c) => {
      const answer = await respond(route, c.get("taken"), c.get("call"));
      return answer ? json(c, answer) : RESPONSE_ALREADY_SENT;
    });
  }

  app.notFound((c) => json(c, { status: 404, body: { error: "Not found" } }));

  app.onError((error, c) => {
    if (error instanceof HTTPException) {
      return json(c, { status: error.status as ContentfulStatusCode, body: { error: error.message || "Request failed" } });
    }
    return json(c, policy.failureAnswer(error, c.get("requestId"), c.req.path));
  });

  return app;
}
