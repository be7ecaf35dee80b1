import type { HttpBindings } from "@hono/node-server";
import { Hono, type Context } from "hono";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { Logger } from "pino";
import type { z } from "zod";
import { secretChecker } from "./auth.ts";
import type { ServerConfig } from "./config.ts";
import { languageFromAcceptLanguage, reportFailed, reportRefused, reportThanks } from "./languages.ts";
import { GenerationRegistry, type SharedGenerations } from "./generations.ts";
import { MemoryBudget } from "./memory-budget.ts";
import { countedChat, countedImages, Metrics } from "./metrics.ts";
import { OfflinePool, PooledOfflineChatProvider, PooledOfflineImageProvider } from "./providers/offline-pool.ts";
import { OpenAiChatProvider } from "./providers/openai-chat.ts";
import { OpenAiImageProvider, SdWebUiImageProvider } from "./providers/remote-image.ts";
import type { ChatProvider, ImageProvider } from "./providers/types.ts";
import { idempotencyKeyOf } from "./idempotency-key.ts";
import { cachedReadiness, ReportWrites } from "./readiness.ts";
import type { ReportStore } from "./report-store.ts";
import { readRequestBody } from "./request-body.ts";
import { RequestPolicy, RequestProblem, type Answer } from "./request-policy.ts";
import { cancelRequestSchema, describeIssues, genImageRequestSchema, reportRequestSchema } from "./schemas.ts";
import { answerTextRequest, maxBodyBytes, parseJson, textRoutes } from "./text-requests.ts";

export { maxBodyBytes };

export interface Services {
  chat: ChatProvider;
  image: ImageProvider;
  reports: ReportStore;
  /** Whether the report store's writes fail at the moment; readiness reads it. */
  reportWrites: ReportWrites;
  /** Replies being generated or kept under their Idempotency-Key. */
  generations: GenerationRegistry;
  /** Worker threads of the offline providers; closed with the service. */
  offline?: OfflinePool;
  metrics: Metrics;
  /** Bytes of bodies and upstream answers held at once. */
  budget: MemoryBudget;
  /** The text that `/metrics` answers: this process's metrics, or with several workers the sum of all. */
  renderMetrics: () => Promise<string>;
}

export function createServices(
  config: ServerConfig,
  reports: ReportStore,
  metrics = new Metrics(),
  sharedGenerations?: SharedGenerations,
): Services {
  const budget = new MemoryBudget(config.memoryBudgetBytes);
  // Workers start on demand, so a service with remote providers never starts one.
  const pool = new OfflinePool(config.offlineWorkers, config.offlineQueueLimit);
  const chat: ChatProvider =
    config.chatProvider === "openai"
      ? new OpenAiChatProvider(config.openai, config.upstream, budget)
      : new PooledOfflineChatProvider(pool, config.streaming.demoWordsPerSecond);
  const generations = new GenerationRegistry(
    {
      keepMs: config.streaming.keepMs,
      memoryBytes: config.streaming.memoryBytes,
      // A claim outlives the longest generation: the upstream time-out, and a margin for the stream's end.
      holdMs: config.upstream.timeoutMs + 30_000,
    },
    sharedGenerations,
  );
  const image: ImageProvider =
    config.imageProvider === "openai"
      ? new OpenAiImageProvider(config.image, config.upstream, budget)
      : config.imageProvider === "sdwebui"
        ? new SdWebUiImageProvider(config.image, config.upstream, budget)
        : new PooledOfflineImageProvider(pool);
  metrics.watchImageQueue(() => pool.queueLength());
  return {
    // Only real upstreams are counted: the demo provider calls nothing.
    chat: config.chatProvider === "offline" ? chat : countedChat(chat, metrics),
    image: config.imageProvider === "offline" ? image : countedImages(image, metrics),
    reports,
    reportWrites: new ReportWrites(),
    budget,
    generations,
    offline: pool,
    metrics,
    renderMetrics: () => metrics.render(),
  };
}

/** What the app shares with the HTTP server around it. */
export interface AppRuntime {
  logger: Logger;
  policy: RequestPolicy;
  /** Set once shutdown began: every answer then closes its connection. */
  draining: boolean;
  /** Longest silence on a stream before a ping comment. */
  pingIntervalMs: number;
}

type Env = { Bindings: HttpBindings; Variables: { requestId: string; corsHeaders: Record<string, string> } };

/** A JSON answer with the staged CORS headers, built from plain records: the cheapest form the adapter takes. */
function json(c: Context<Env>, answer: Answer): Response {
  const headers: Record<string, string> = { "Content-Type": "application/json", ...c.get("corsHeaders") };
  if (answer.headers) Object.assign(headers, answer.headers);
  return new Response(JSON.stringify(answer.body), { status: answer.status, headers });
}

const ok = (body: unknown): Answer => ({ status: 200, body });

async function readBody<S extends z.ZodType>(c: Context<Env>, schema: S, services: Services): Promise<z.infer<S>> {
  const json = await parseJson(await readRequestBody(c.env.incoming, maxBodyBytes, services.budget), services.offline);
  if (!json.ok) throw new RequestProblem(400, "Malformed JSON body");
  const parsed = schema.safeParse(json.value);
  if (!parsed.success) throw new RequestProblem(400, describeIssues(parsed.error));
  return parsed.data;
}

/**
 * The service's routes. The text endpoints are also served by a shorter path in front of Hono (see server.ts),
 * through the same policy and the same answerTextRequest; the routes here serve them when reached otherwise.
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
    if (runtime.draining || !incoming.complete) c.res.headers.set("Connection", "close");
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

  for (const [path, endpoint] of textRoutes) {
    app.post(path, async (c) => json(c, await answerTextRequest(c.env.incoming, endpoint, services)));
  }

  // Stop: the generation under the key ends at once, wherever it runs; an unknown key is no error.
  app.post("/chat/cancel", async (c) => {
    const { idempotencyKey } = await readBody(c, cancelRequestSchema, services);
    await services.generations.cancel(idempotencyKey);
    return new Response(null, { status: 204, headers: c.get("corsHeaders") });
  });

  app.post("/gen-image", async (c) => {
    const request = await readBody(c, genImageRequestSchema, services);
    const image = await services.image.generate(request);
    return new Response(image.bytes as Uint8Array<ArrayBuffer>, {
      headers: { "Content-Type": image.contentType, "Cache-Control": "no-store", ...c.get("corsHeaders") },
    });
  });

  app.post("/report", async (c) => {
    const key = idempotencyKeyOf(c.env.incoming.headers);
    const request = await readBody(c, reportRequestSchema, services);
    const language = languageFromAcceptLanguage(c.req.header("Accept-Language"));
    let repeated = false;
    try {
      // Resolves after the commit: `success` true is never sent for a report that is not stored.
      if (key === undefined) await services.reports.add(request.appName, request.content);
      else ({ repeated } = await services.reports.addOnce(key, request.appName, request.content));
    } catch (error) {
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
