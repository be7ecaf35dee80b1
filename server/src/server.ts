import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { serve } from "@hono/node-server";
import { createApp, createServices, type AppRuntime, type Services } from "./app.ts";
import type { ServerConfig } from "./config.ts";
import { createServiceLog, type ServiceLog } from "./logger.ts";
import { openReportStore } from "./report-store.ts";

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
  outgoing.once("finish", () => {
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
  });
}

/** Starts the service and resolves once it listens; port 0 picks a free port. */
export async function startServer(
  config: ServerConfig,
  given?: Services,
  log: ServiceLog = createServiceLog(),
): Promise<RunningServer> {
  const services = given ?? createServices(config, await openReportStore(config));
  const runtime: AppRuntime = { logger: log.logger, draining: false };
  const app = createApp(config, services, runtime);
  let server: Server | undefined;
  const port = await new Promise<number>((resolve, reject) => {
    server = serve(
      {
        fetch: app.fetch,
        port: config.port,
        hostname: config.host,
        // The app reads bodies itself and closes connections whose body it left unread.
        autoCleanupIncoming: false,
        serverOptions: {
          // Headers, and then the whole request, must arrive within the read time-out; a slow client is
          // answered 408 and cut. The check runs every second so the deadline holds to about a second.
          headersTimeout: config.requestReadTimeoutMs,
          requestTimeout: config.requestReadTimeoutMs,
          connectionsCheckingInterval: 1_000,
          keepAliveTimeout: 5_000,
        },
      },
      (info: AddressInfo) => resolve(info.port),
    ) as Server;
    server.once("error", reject);
  }).catch(async (error: unknown) => {
    await services.reports.close();
    await services.offline?.close();
    throw error;
  });
  const httpServer = server!;
  // Connections past the cap are closed by Node as soon as they are accepted.
  httpServer.maxConnections = config.maxConnections;
  httpServer.on("request", lingerOnUnreadBody);

  const release = async (): Promise<void> => {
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
        }, graceMs);
        httpServer.close(() => {
          clearInterval(sweep);
          clearTimeout(deadline);
          void release().then(() => resolve(inTime));
        });
      }),
  };
}
