import { randomUUID } from "node:crypto";
import type { HttpBindings } from "@hono/node-server";
import { Hono, type Context } from "hono";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { Logger } from "pino";
import type { z } from "zod";
import { apiKeyChecker } from "./auth.ts";
import type { ServerConfig } from "./config.ts";
import { cors, type CorsVariables } from "./cors.ts";
import { languageFromAcceptLanguage, reportFailed, reportThanks } from "./languages.ts";
import { countedChat, countedImages, Metrics } from "./metrics.ts";
import { OfflinePool, OfflinePoolBusy, PooledOfflineChatProvider, PooledOfflineImageProvider } from "./providers/offline-pool.ts";
import { OpenAiChatProvider } from "./providers/openai-chat.ts";
import { OpenAiImageProvider, SdWebUiImageProvider } from "./providers/remote-image.ts";
import type { ParsedJson } from "./providers/offline-worker.ts";
import type { ChatProvider, ImageProvider } from "./providers/types.ts";
import { UpstreamError } from "./providers/upstream.ts";
import { RateLimiter } from "./rate-limit.ts";
import { cachedReadiness } from "./readiness.ts";
import type { ReportStore } from "./report-store.ts";
import { BodyProblem, isJsonContentType, readRequestBody } from "./request-body.ts";
import { describeIssues, genImageRequestSchema, reportRequestSchema } from "./schemas.ts";
import { answerText, type TextEndpoint, type TextOutcome } from "./text-endpoints.ts";

export const maxBodyBytes = 2 * 1024 * 1024;

export interface Services {
  chat: ChatProvider;
  image: ImageProvider;
  reports: ReportStore;
  /** Worker threads of the offline providers; closed with the service. */
  offline?: OfflinePool;
  metrics: Metrics;
  /** The text that `/metrics` answers: this process's metrics, or with several workers the sum of all. */
  renderMetrics: () => Promise<string>;
}

export function createServices(config: ServerConfig, reports: ReportStore, metrics = new Metrics()): Services {
  // Workers start on demand, so a service with remote providers never starts one.
  const pool = new OfflinePool(config.offlineWorkers, config.offlineQueueLimit);
  const chat: ChatProvider =
    config.chatProvider === "openai" ? new OpenAiChatProvider(config.openai, config.upstream) : new PooledOfflineChatProvider(pool);
  const image: ImageProvider =
    config.imageProvider === "openai"
      ? new OpenAiImageProvider(config.image, config.upstream)
      : config.imageProvider === "sdwebui"
        ? new SdWebUiImageProvider(config.image, config.upstream)
        : new PooledOfflineImageProvider(pool);
  metrics.watchImageQueue(() => pool.queueLength());
  return {
    // Only real upstreams are counted: the demo provider calls nothing.
    chat: config.chatProvider === "offline" ? chat : countedChat(chat, metrics),
    image: config.imageProvider === "offline" ? image : countedImages(image, metrics),
    reports,
    offline: pool,
    metrics,
    renderMetrics: () => metrics.render(),
  };
}

/** What the app shares with the HTTP server around it. */
export interface AppRuntime {
  logger: Logger;
  /** Set once shutdown began: every answer then closes its connection. */
  draining: boolean;
}

type Env = { Bindings: HttpBindings; Variables: { requestId: string } & CorsVariables };

/** A JSON answer with the staged CORS headers, built from plain records: the cheapest form the adapter takes. */
function json(c: Context<Env>, data: unknown, status: ContentfulStatusCode = 200, headers?: Record<string, string>): Response {
  return new Response(JSON.stringify(data), {
    status,
    headers: { "Content-Type": "application/json", ...c.get("corsHeaders"), ...headers },
  });
}

/** A client error with a JSON answer; thrown from handlers and answered by the error handler. */
class RequestProblem extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

/** Bodies up to this size are decoded on the event loop; larger ones take milliseconds and go to a worker. */
const inlineBodyBytes = 64 * 1024;

async function parseJson(bytes: Buffer, offline: OfflinePool | undefined): Promise<ParsedJson> {
  if (offline && bytes.length > inlineBodyBytes) return offline.run<ParsedJson>({ kind: "parseJson", bytes });
  try {
    return { ok: true, value: JSON.parse(bytes.toString("utf8")) };
  } catch {
    return { ok: false };
  }
}

async function readBody<S extends z.ZodType>(c: Context<Env>, schema: S, offline: OfflinePool | undefined): Promise<z.infer<S>> {
  const json = await parseJson(await readRequestBody(c.env.incoming, maxBodyBytes), offline);
  if (!json.ok) throw new RequestProblem(400, "Malformed JSON body");
  const parsed = schema.safeParse(json.value);
  if (!parsed.success) throw new RequestProblem(400, describeIssues(parsed.error));
  return parsed.data;
}

/** Answers before the body is read; the unread rest would otherwise hold the connection, so it is closed. */
function refuse(c: Context<Env>, status: ContentfulStatusCode, error: string, headers: Record<string, string> = {}): Response {
  return json(c, { error }, status, { ...headers, Connection: "close" });
}

export function createApp(config: ServerConfig, services: Services, runtime: AppRuntime): Hono<Env> {
  const app = new Hono<Env>();
  const { logger } = runtime;
  const limiter = new RateLimiter(config.rateLimit);
  const isApiKeyValid = apiKeyChecker(config.apiKey);

  // Outermost, so refused requests (401, 413, 415, 429) are counted too.
  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    services.metrics.observeRequest(c.req.method, c.req.path, c.res.status, (performance.now() - started) / 1000);
  });

  // One JSON line per request: id, method, path, status and duration. Never the key, never user texts.
  app.use(async (c, next) => {
    const started = performance.now();
    const requestId = randomUUID();
    c.set("requestId", requestId);
    await next();
    const incoming = c.env.incoming;
    // A body left unread (refused early, unknown path) must not be drained to keep the connection.
    if (runtime.draining || !incoming.complete) c.res.headers.set("Connection", "close");
    if (config.logRequests) {
      const url = incoming.url ?? "";
      const query = url.indexOf("?");
      const path = query < 0 ? url : url.slice(0, query);
      logger.info({ requestId, method: incoming.method, path, status: c.res.status, ms: Math.round(performance.now() - started) });
    }
  });

  app.use(cors(config.corsOrigin));

  // Liveness: the process answers. Readiness: it can also store reports.
  app.get("/health", (c) => json(c, { status: "ok" }));
  const readiness = cachedReadiness(config, services.reports);
  app.get("/ready", async (c) => {
    const { ready, body } = await readiness();
    return json(c, body, ready ? 200 : 503, { "Cache-Control": "no-store" });
  });

  // Off unless a token is set; its own token, so the app's key (which ships in every copy) cannot read it.
  const isMetricsTokenValid = config.metricsToken ? apiKeyChecker(config.metricsToken) : undefined;
  app.get("/metrics", async (c) => {
    if (!isMetricsTokenValid) return json(c, { error: "Not found" }, 404);
    const presented = /^Bearer (.+)$/i.exec(c.req.header("Authorization") ?? "")?.[1];
    if (!isMetricsTokenValid(presented)) {
      return json(c, { error: "Unauthorized" }, 401, { "WWW-Authenticate": 'Bearer realm="metrics"' });
    }
    return new Response(await services.renderMetrics(), {
      headers: { "Content-Type": services.metrics.contentType, "Cache-Control": "no-store" },
    });
  });

  // Checked on the headers alone, in order of cost, so a refused request never has its body read.
  app.use(async (c, next) => {
    const incoming = c.env.incoming;
    const client = limiter.clientOf(incoming.socket.remoteAddress, incoming.headers["x-forwarded-for"] as string | undefined);
    const waitSeconds = limiter.take(client);
    if (waitSeconds !== undefined) {
      return refuse(c, 429, "Too many requests", { "Retry-After": String(waitSeconds) });
    }
    if (!isApiKeyValid(incoming.headers["x-api-key"] as string | undefined)) {
      return refuse(c, 401, "Unauthorized");
    }
    if (incoming.method === "POST" && !isJsonContentType(incoming.headers["content-type"])) {
      return refuse(c, 415, "The body must be JSON (Content-Type: application/json)");
    }
    await next();
  });

  async function textAnswer(c: Context<Env>, endpoint: TextEndpoint): Promise<Response> {
    const bytes = await readRequestBody(c.env.incoming, maxBodyBytes);
    let outcome: TextOutcome;
    if (bytes.length > inlineBodyBytes && services.chat.answerBody) {
      outcome = await services.chat.answerBody(endpoint, bytes);
    } else {
      const parsed = await parseJson(bytes, services.offline);
      if (!parsed.ok) throw new RequestProblem(400, "Malformed JSON body");
      outcome = await answerText(services.chat, endpoint, parsed.value);
    }
    if (!outcome.ok) throw new RequestProblem(400, outcome.problem);
    return json(c, outcome.answer);
  }

  app.post("/chat", (c) => textAnswer(c, "chat"));
  app.post("/first-message", (c) => textAnswer(c, "firstMessage"));
  app.post("/user-profile", (c) => textAnswer(c, "profile"));

  app.post("/gen-image", async (c) => {
    const request = await readBody(c, genImageRequestSchema, services.offline);
    const image = await services.image.generate(request);
    return new Response(image.bytes as Uint8Array<ArrayBuffer>, {
      headers: { "Content-Type": image.contentType, "Cache-Control": "no-store", ...c.get("corsHeaders") },
    });
  });

  app.post("/report", async (c) => {
    const request = await readBody(c, reportRequestSchema, services.offline);
    const language = languageFromAcceptLanguage(c.req.header("Accept-Language"));
    try {
      // Resolves after the commit: `success` true is never sent for a report that is not stored.
      await services.reports.add(request.appName, request.content);
    } catch (error) {
      logger.warn({ requestId: c.get("requestId"), err: error instanceof Error ? error.message : String(error) }, "report not stored");
      return json(c, { success: false, message: reportFailed[language] }, 503, { "Retry-After": "5" });
    }
    return json(c, { success: true, message: reportThanks[language] });
  });

  app.notFound((c) => json(c, { error: "Not found" }, 404));

  app.onError((error, c) => {
    const requestId = c.get("requestId");
    if (error instanceof RequestProblem) return json(c, { error: error.message }, error.status);
    if (error instanceof BodyProblem) return refuse(c, error.status, error.message);
    if (error instanceof OfflinePoolBusy) {
      return json(c, { error: error.message }, 503, { "Retry-After": String(error.retryAfterSeconds) });
    }
    if (error instanceof UpstreamError) {
      logger.warn({ requestId, path: c.req.path, upstream: error.message }, "upstream failure");
      return json(c, { error: error.message }, error.status);
    }
    if (error instanceof HTTPException) {
      return json(c, { error: error.message || "Request failed" }, error.status as ContentfulStatusCode);
    }
    logger.error({ requestId, path: c.req.path, err: error }, "request failed");
    return json(c, { error: "Internal server error" }, 500);
  });

  return app;
}
