import type { HttpBindings } from "@hono/node-server";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import { Hono, type Context } from "hono";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { z } from "zod";
import { secretChecker } from "./auth.ts";
import type { ServerConfig } from "./config.ts";
import { sendPicture } from "./answer-writer.ts";
import { languageFromAcceptLanguage, reportFailed, reportRefused, reportThanks } from "./languages.ts";
import { IdempotencyKeyReused, idempotencyKeyOf, requestDigest } from "./idempotency-key.ts";
import { cachedReadiness } from "./readiness.ts";
import { RequestProblem, type Answer } from "./request-policy.ts";
import { cancelRequestSchema, describeIssues, genImageRequestSchema, reportRequestSchema } from "./schemas.ts";
import type { AppRuntime, Services } from "./services.ts";
import { parseJson, readBodyBytes } from "./json-body.ts";

type Env = { Bindings: HttpBindings; Variables: { requestId: string; corsHeaders: Record<string, string> } };

/** A JSON answer with the staged CORS headers, built from plain records: the cheapest form the adapter takes. */
function json(c: Context<Env>, answer: Answer): Response {
  const headers: Record<string, string> = { "Content-Type": "application/json", ...c.get("corsHeaders") };
  if (answer.headers) Object.assign(headers, answer.headers);
  return new Response(JSON.stringify(answer.body), { status: answer.status, headers });
}

const ok = (body: unknown): Answer => ({ status: 200, body });

async function readBody<S extends z.ZodType>(c: Context<Env>, schema: S, services: Services): Promise<z.infer<S>> {
  return checkBody(await readBodyBytes(c.env.incoming, services.budget), schema, services);
}

async function checkBody<S extends z.ZodType>(bytes: Buffer, schema: S, services: Services): Promise<z.infer<S>> {
  const json = await parseJson(bytes, services.offline);
  if (!json.ok) throw new RequestProblem(400, "Malformed JSON body");
  const parsed = schema.safeParse(json.value);
  if (!parsed.success) throw new RequestProblem(400, describeIssues(parsed.error));
  return parsed.data;
}

/**
 * The service's routes but the text endpoints ("/chat", "/first-message", "/user-profile"): those carry nearly
 * all the traffic and are served in front of Hono, straight on Node's request and response (text-requests.ts).
 */
export function createApp(config: ServerConfig, services: Services, runtime: AppRuntime): Hono<Env> {
  const app = new Hono<Env>();
  const { policy } = runtime;

  // Request id, CORS and the request log; preflights are answered here.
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
    policy.logRequest(requestId, incoming, c.res.status, started);
  });

  // Liveness: the process answers. Readiness: it can also store reports.
  app.get("/health", (c) => json(c, ok({ status: "ok" })));
  const readiness = cachedReadiness(config, services.reports, services.reportWrites);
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

  app.use(async (c, next) => {
    const refusal = policy.refusalFor(c.env.incoming);
    if (refusal) return json(c, refusal);
    await next();
  });

  // Stop: the generation under the key ends at once, wherever it runs; an unknown key is no error.
  app.post("/chat/cancel", async (c) => {
    const { idempotencyKey } = await readBody(c, cancelRequestSchema, services);
    await services.generations.cancel(idempotencyKey);
    return new Response(null, { status: 204, headers: c.get("corsHeaders") });
  });

  // The picture is written as it is read from the upstream; a failure before its first byte is a JSON answer.
  app.post("/gen-image", async (c) => {
    const request = await readBody(c, genImageRequestSchema, services);
    const outgoing = c.env.outgoing;
    const leaving = new AbortController();
    const leave = (): void => leaving.abort();
    outgoing.once("close", leave);
    try {
      const image = await services.image.generate(request, { signal: leaving.signal });
      const headers = runtime.draining ? { ...c.get("corsHeaders"), Connection: "close" } : c.get("corsHeaders");
      await sendPicture(outgoing, image, headers, (error) =>
        policy.logger.warn({ requestId: c.get("requestId"), err: error instanceof Error ? error.message : String(error) }, "picture cut off"),
      );
    } finally {
      outgoing.off("close", leave);
    }
    return RESPONSE_ALREADY_SENT;
  });

  app.post("/report", async (c) => {
    const key = idempotencyKeyOf(c.env.incoming.headers);
    const bytes = await readBodyBytes(c.env.incoming, services.budget);
    const request = await checkBody(bytes, reportRequestSchema, services);
    const language = languageFromAcceptLanguage(c.req.header("Accept-Language"));
    let repeated = false;
    try {
      // Resolves after the commit: `success` true is never sent for a report that is not stored.
      if (key === undefined) await services.reports.add(request.appName, request.content);
      else ({ repeated } = await services.reports.addOnce(key, request.appName, request.content, undefined, requestDigest(c.env.incoming, bytes)));
    } catch (error) {
      if (error instanceof IdempotencyKeyReused) return json(c, { status: 422, body: { error: error.message } });
      return json(c, reportNotStored(error, c.get("requestId")));
    }
    services.reportWrites.succeeded();
    // A retry of a stored report is answered as the first one was.
    return json(c, { status: 200, body: { success: true, message: reportThanks[language] }, headers: repeated ? { "Idempotent-Replayed": "true" } : {} });

    function reportNotStored(error: unknown, requestId: string): Answer {
      const fault = services.reports.faultOf(error);
      const detail = { requestId, fault, err: error instanceof Error ? error.message : String(error) };
      if (fault === "refused") {
        // The same report would be refused again: no Retry-After, and readiness is not affected.
        policy.logger.warn(detail, "report refused by the database");
        return { status: 422, body: { success: false, message: reportRefused[language] } };
      }
      services.reportWrites.failed();
      if (fault === "retry") {
        policy.logger.warn(detail, "report not stored");
        return { status: 503, body: { success: false, message: reportFailed[language] }, headers: { "Retry-After": "5" } };
      }
      policy.logger.error(detail, "report not stored");
      return { status: 500, body: { success: false, message: reportRefused[language] } };
    }
  });

  app.notFound((c) => json(c, { status: 404, body: { error: "Not found" } }));

  app.onError((error, c) => {
    if (error instanceof HTTPException) {
      return json(c, { status: error.status as ContentfulStatusCode, body: { error: error.message || "Request failed" } });
    }
    return json(c, policy.failureAnswer(error, c.get("requestId"), c.req.path));
  });

  return app;
}
