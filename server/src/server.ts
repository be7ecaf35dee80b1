import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { createApp, createServices, type AppRuntime, type Services } from "./app.ts";
import type { ServerConfig } from "./config.ts";
import { limitConnectionsPerAddress } from "./connection-limit.ts";
import { createServiceLog, type ServiceLog } from "./logger.ts";
import { currentRequest, releaseRequest } from "./memory-budget.ts";
import { openReportStore } from "./report-store.ts";
import { RequestPolicy, type Answer } from "./request-policy.ts";
import { answerGeneration, generationEndpoints, streamGeneration, wantsStream, type GenerationEndpoint } from "./generation-requests.ts";
import type { SharedGenerations } from "./generations.ts";
import { idempotencyKeyOf } from "./idempotency-key.ts";
import type { TextEndpoint } from "./text-endpoints.ts";
import { answerTextRequest, textRoutes } from "./text-requests.ts";

export interface RunningServer {
  port: number;
  url: string;
  services: Services;
  log: ServiceLog;
  /** Stops at once: open connections are cut. */
  close(): Promise<void>;
  /**
   * Stops accepting, lets requests in progress finish for up to `graceMs`, then cuts what is left.
   * Resolves true when every request finished in time.
   */
  shutDown(graceMs: number): Promise<boolean>;
}

/** How long, and for how many bytes, a connection refused mid-body is still drained after its answer. */
const lingerMs = 2_000;
const lingerBytes = 4 * 1024 * 1024;

/**
 * An answer sent before the body was read ends with Connection: close, and Node then destroys the socket as
 * soon as its answer is written. Unread bytes still in the kernel make that close a reset, and a reset can
 * wipe the answer from the client's buffer before it reads it. So the socket is half-closed instead, and
 * what the client still sends is thrown away for a short, bounded while, as HTTP servers commonly do.
 */
function lingerOnUnreadBody(incoming: IncomingMessage, outgoing: ServerResponse): void {
  outgoing.once("finish", () => lingerIfUnread(incoming));
}

function lingerIfUnread(incoming: IncomingMessage): void {
  if (incoming.complete) return;
  const socket: Socket = incoming.socket;
  if (socket.destroyed) return;
  // Node's own close (destroySoon) waits for the written end; take that over.
  socket.removeListener("finish", socket.destroy);
  let discarded = 0;
  const destroy = (): void => {
    clearTimeout(timer);
    socket.destroy();
  };
  const timer = setTimeout(destroy, lingerMs);
  timer.unref();
  socket.on("data", (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > lingerBytes) destroy();
  });
  socket.once("end", destroy);
  socket.once("close", () => clearTimeout(timer));
  socket.resume();
}

function send(incoming: IncomingMessage, outgoing: ServerResponse, answer: Answer, cors: Record<string, string>, closing: boolean): void {
  const text = JSON.stringify(answer.body);
  const headers: Record<string, string | number> = { "Content-Type": "application/json", ...cors };
  if (answer.headers) Object.assign(headers, answer.headers);
  // A body left unread must not be drained to keep the connection.
  if (closing || !incoming.complete) headers.Connection = "close";
  headers["Content-Length"] = Buffer.byteLength(text);
  outgoing.writeHead(answer.status, headers);
  // Refused before its body was read: once the answer is out, drain briefly instead of resetting.
  if (incoming.complete) outgoing.end(text);
  else outgoing.end(text, () => lingerIfUnread(incoming));
}

/**
 * The text endpoints (/chat, /first-message, /user-profile) served straight on Node's request and response,
 * through the same policy as the Hono routes. They carry nearly all the traffic, and the adapter between
 * Node and web Request/Response objects cost a third of their time.
 */
async function serveText(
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
  if (answer) send(incoming, outgoing, answer, cors, runtime.draining);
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

/** With DATABASE_URL, generation keys are shared by every instance through PostgreSQL. */
async function openSharedGenerations(config: ServerConfig): Promise<SharedGenerations | undefined> {
  if (!config.databaseUrl) return undefined;
  const { PostgresGenerations } = await import("./postgres-generations.ts");
  return PostgresGenerations.open(config.databaseUrl, Math.min(config.databasePoolSize, 4));
}

/** Starts the service and resolves once it listens; port 0 picks a free port. */
export async function startServer(
  config: ServerConfig,
  given?: Services,
  log: ServiceLog = createServiceLog(),
): Promise<RunningServer> {
  const services = given ?? createServices(config, await openReportStore(config), undefined, await openSharedGenerations(config));
  services.generations.onWarning = (message, error) =>
    log.logger.warn({ err: error instanceof Error ? error.message : String(error) }, message);
  const runtime: AppRuntime = {
    logger: log.logger,
    policy: new RequestPolicy(config, log.logger, services.metrics, services.budget),
    draining: false,
    pingIntervalMs: config.streaming.pingIntervalMs,
  };
  const app = createApp(config, services, runtime);
  // The app reads bodies itself and closes connections whose body it left unread.
  const honoListener = getRequestListener(app.fetch, { autoCleanupIncoming: false });
  const httpServer: Server = createServer(
    {
      // Headers, and then the whole request, must arrive within the read time-out; a slow client is answered
      // 408 and cut. The check runs every second so the deadline holds to about a second.
      headersTimeout: config.requestReadTimeoutMs,
      requestTimeout: config.requestReadTimeoutMs,
      connectionsCheckingInterval: 1_000,
      keepAliveTimeout: 5_000,
    },
    (incoming, outgoing) => {
      // Exact paths only: anything else (a query string, another method) takes the Hono routes.
      const endpoint = incoming.method === "POST" ? textRoutes.get(incoming.url ?? "") : undefined;
      if (endpoint) return void serveText(incoming, outgoing, endpoint, services, runtime);
      lingerOnUnreadBody(incoming, outgoing);
      // The body's bytes stay held until the answer is out or the connection is gone.
      outgoing.once("close", () => releaseRequest(incoming, services.budget));
      void currentRequest.run(incoming, () => honoListener(incoming, outgoing));
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    httpServer.once("error", reject);
    httpServer.listen(config.port, config.host, () => resolve((httpServer.address() as AddressInfo).port));
  }).catch(async (error: unknown) => {
    await services.reports.close();
    await services.offline?.close();
    throw error;
  });
  // Connections past the cap are closed by Node as soon as they are accepted, and past an address's share by us.
  httpServer.maxConnections = config.maxConnections;
  limitConnectionsPerAddress(httpServer, config.maxConnectionsPerAddress, config.rateLimit.trustedProxies);

  const release = async (): Promise<void> => {
    services.generations.stopAll();
    await services.generations.close().catch(() => undefined);
    await services.reports.close().catch(() => undefined);
    await services.offline?.close();
  };
  const host = config.host.includes(":") ? `[${config.host}]` : config.host;
  return {
    port,
    url: `http://${host}:${port}`,
    services,
    log,
    close: () =>
      new Promise<void>((resolve) => {
        httpServer.close(() => void release().then(resolve));
        httpServer.closeAllConnections();
      }),
    shutDown: (graceMs) =>
      new Promise<boolean>((resolve) => {
        runtime.draining = true;
        let inTime = true;
        // Keep-alive connections that fall idle while draining are closed as they do.
        const sweep = setInterval(() => httpServer.closeIdleConnections(), 250);
        const deadline = setTimeout(() => {
          inTime = false;
          httpServer.closeAllConnections();
          services.generations.stopAll();
        }, graceMs);
        // Generations whose client left (a key keeps them running) finish too, so their reply is kept.
        const closed = new Promise<void>((done) => httpServer.close(() => done()));
        void Promise.all([closed, services.generations.idle()]).then(() => {
          clearInterval(sweep);
          clearTimeout(deadline);
          void release().then(() => resolve(inTime));
        });
      }),
  };
}
