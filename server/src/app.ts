import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { z } from "zod";
import { isApiKeyValid } from "./auth.ts";
import type { ServerConfig } from "./config.ts";
import { languageFromAcceptLanguage, reportFailed, reportThanks } from "./languages.ts";
import { countedChat, countedImages, Metrics } from "./metrics.ts";
import { OfflineChatProvider } from "./providers/offline-chat.ts";
import { OfflineImageProvider } from "./providers/offline-image.ts";
import { OpenAiChatProvider } from "./providers/openai-chat.ts";
import { OpenAiImageProvider, SdWebUiImageProvider } from "./providers/remote-image.ts";
import type { ChatProvider, ImageProvider } from "./providers/types.ts";
import { UpstreamError } from "./providers/upstream.ts";
import { checkReadiness } from "./readiness.ts";
import type { ReportStore } from "./report-store.ts";
import {
  chatRequestSchema,
  describeIssues,
  firstMessageRequestSchema,
  genImageRequestSchema,
  reportRequestSchema,
  userProfileRequestSchema,
} from "./schemas.ts";

export const maxBodyBytes = 2 * 1024 * 1024;

export interface Services {
  chat: ChatProvider;
  image: ImageProvider;
  reports: ReportStore;
  metrics: Metrics;
  /** The text that `/metrics` answers: this process's metrics, or with several workers the sum of all. */
  renderMetrics: () => Promise<string>;
}

export function createServices(config: ServerConfig, reports: ReportStore, metrics = new Metrics()): Services {
  const chat: ChatProvider =
    config.chatProvider === "openai"
      ? new OpenAiChatProvider(config.openai, config.upstream)
      : new OfflineChatProvider();
  const image: ImageProvider =
    config.imageProvider === "openai"
      ? new OpenAiImageProvider(config.image, config.upstream)
      : config.imageProvider === "sdwebui"
        ? new SdWebUiImageProvider(config.image, config.upstream)
        : new OfflineImageProvider();
  return {
    // Only real upstreams are counted: the demo provider calls nothing.
    chat: config.chatProvider === "offline" ? chat : countedChat(chat, metrics),
    image: config.imageProvider === "offline" ? image : countedImages(image, metrics),
    reports,
    metrics,
    renderMetrics: () => metrics.render(),
  };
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

async function readBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.infer<S>> {
  let raw: unknown;
  try {
    raw = await c.req.json();
  } catch {
    throw new RequestProblem(400, "Malformed JSON body");
  }
  const parsed = schema.safeParse(raw);
  if (!parsed.success) throw new RequestProblem(400, describeIssues(parsed.error));
  return parsed.data;
}

function logLine(config: ServerConfig, line: string): void {
  if (config.logRequests) console.log(line);
}

export function createApp(config: ServerConfig, services: Services): Hono {
  const app = new Hono();

  // Outermost, so refused requests (401, 413, 429) are counted too.
  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    services.metrics.observeRequest(c.req.method, c.req.path, c.res.status, (performance.now() - started) / 1000);
  });

  // Method, path, status and duration only: keys and user texts never reach the log.
  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    logLine(config, `${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });

  app.use(
    cors({
      origin: config.corsOrigin,
      allowMethods: ["POST", "GET", "OPTIONS"],
      allowHeaders: ["Content-Type", "X-API-KEY", "Accept", "Accept-Language"],
      maxAge: 600,
    }),
  );

  // Liveness: the process answers. Readiness: it can also store reports.
  app.get("/health", (c) => c.json({ status: "ok" }));
  app.get("/ready", async (c) => {
    const readiness = await checkReadiness(config, services.reports);
    return c.json(readiness.body, readiness.ready ? 200 : 503, { "Cache-Control": "no-store" });
  });

  // Off unless a token is set; its own token, so the app's key (which ships in every copy) cannot read it.
  app.get("/metrics", async (c) => {
    if (!config.metricsToken) return c.json({ error: "Not found" }, 404);
    const presented = /^Bearer (.+)$/i.exec(c.req.header("Authorization") ?? "")?.[1];
    if (!isApiKeyValid(presented, config.metricsToken)) {
      return c.json({ error: "Unauthorized" }, 401, { "WWW-Authenticate": 'Bearer realm="metrics"' });
    }
    return c.body(await services.renderMetrics(), 200, {
      "Content-Type": services.metrics.contentType,
      "Cache-Control": "no-store",
    });
  });

  app.use(async (c, next) => {
    if (!isApiKeyValid(c.req.header("X-API-KEY"), config.apiKey)) {
      return c.json({ error: "Unauthorized" }, 401);
    }
    await next();
  });

  app.use(
    bodyLimit({
      maxSize: maxBodyBytes,
      // The rest of the body stays unread, so the connection must not be reused.
      onError: (c) => c.json({ error: `Request body exceeds ${maxBodyBytes} bytes` }, 413, { Connection: "close" }),
    }),
  );

  app.post("/chat", async (c) => {
    const request = await readBody(c, chatRequestSchema);
    return c.json({ text: await services.chat.chat(request) });
  });

  app.post("/first-message", async (c) => {
    const request = await readBody(c, firstMessageRequestSchema);
    return c.json({ text: await services.chat.firstMessage(request) });
  });

  app.post("/user-profile", async (c) => {
    const request = await readBody(c, userProfileRequestSchema);
    return c.json({ userProfile: await services.chat.extractProfile(request) });
  });

  app.post("/gen-image", async (c) => {
    const request = await readBody(c, genImageRequestSchema);
    const image = await services.image.generate(request);
    return c.body(image.bytes as Uint8Array<ArrayBuffer>, 200, {
      "Content-Type": image.contentType,
      "Cache-Control": "no-store",
    });
  });

  app.post("/report", async (c) => {
    const request = await readBody(c, reportRequestSchema);
    const language = languageFromAcceptLanguage(c.req.header("Accept-Language"));
    try {
      // Resolves after the commit: `success` true is never sent for a report that is not stored.
      await services.reports.add(request.appName, request.content);
    } catch (error) {
      console.warn(`POST /report not stored: ${error instanceof Error ? error.message : String(error)}`);
      return c.json({ success: false, message: reportFailed[language] }, 503, { "Retry-After": "5" });
    }
    return c.json({ success: true, message: reportThanks[language] });
  });

  app.notFound((c) => c.json({ error: "Not found" }, 404));

  app.onError((error, c) => {
    if (error instanceof RequestProblem) return c.json({ error: error.message }, error.status);
    if (error instanceof UpstreamError) {
      console.warn(`${c.req.method} ${c.req.path} upstream failure: ${error.message}`);
      return c.json({ error: error.message }, error.status);
    }
    if (error instanceof HTTPException) {
      return c.json({ error: error.message || "Request failed" }, error.status as ContentfulStatusCode);
    }
    console.error(`${c.req.method} ${c.req.path} failed:`, error);
    return c.json({ error: "Internal server error" }, 500);
  });

  return app;
}
