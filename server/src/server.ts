import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { lingerOnUnreadBody } from "./answer-writer.ts";
import { createApp } from "./app.ts";
import type { ServerConfig } from "./config.ts";
import { limitConnectionsPerAddress } from "./connection-limit.ts";
import type { SharedGenerations } from "./generations.ts";
import { createServiceLog, type ServiceLog } from "./logger.ts";
import { releaseRequest } from "./memory-budget.ts";
import { openReportStore } from "./open-report-store.ts";
import { RequestPolicy } from "./request-policy.ts";
import { createServices, type AppRuntime, type Services } from "./services.ts";
import { fastRouteOf, serveFast } from "./fast-door.ts";
import { UnsentAnswers } from "./unsent-answers.ts";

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

export interface StartOptions {
  /** Serves the fast routes on node:http in front of Hono (the default); off, Hono serves every route. */
  fastDoor?: boolean;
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
  { fastDoor = true }: StartOptions = {},
): Promise<RunningServer> {
  // A model run in this process is fetched and checked before anything else starts: a bad file stops the start.
  // The runtime is loaded only then: a service on another provider never loads it.
  const local = !given && config.local ? await (await import("./providers/local/local-host.ts")).LocalModelHost.prepare(config.local, log.logger) : undefined;
  const services = given ?? createServices(config, await openReportStore(config), undefined, await openSharedGenerations(config), local);
  services.generations.onWarning = (message, error) =>
    log.logger.warn({ err: error instanceof Error ? error.message : String(error) }, message);
  const runtime: AppRuntime = {
    logger: log.logger,
    policy: new RequestPolicy(config, log.logger, services.metrics, services.budget),
    draining: false,
    pingIntervalMs: config.streaming.pingIntervalMs,
    unsent: new UnsentAnswers(services.budget, config.writeTimeoutMs),
  };
  const app = createApp(config, services, runtime, fastDoor);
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
      // The fast routes are served here, whatever the query string, by the same steps as Hono's.
      const route = fastDoor ? fastRouteOf(incoming) : undefined;
      if (route) return void serveFast(incoming, outgoing, route, services, runtime);
      lingerOnUnreadBody(incoming, outgoing);
      // The body's bytes stay held until the answer is out or the connection is gone.
      outgoing.once("close", () => releaseRequest(incoming, services.budget));
      void honoListener(incoming, outgoing).then(() => runtime.unsent.track(outgoing));
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    httpServer.once("error", reject);
    httpServer.listen(config.port, config.host, () => resolve((httpServer.address() as AddressInfo).port));
  }).catch(async (error: unknown) => {
    await services.reports.close();
    await services.demo?.close();
    await services.local?.close();
    throw error;
  });
  // Connections past the cap are closed by Node as soon as they are accepted, and past an address's share by us.
  httpServer.maxConnections = config.maxConnections;
  limitConnectionsPerAddress(httpServer, config.maxConnectionsPerAddress, config.rateLimit.trustedProxies);

  const release = async (): Promise<void> => {
    services.generations.stopAll();
    await services.generations.close().catch(() => undefined);
    await services.reports.close().catch(() => undefined);
    await services.demo?.close();
    await services.local?.close();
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
