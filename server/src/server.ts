import type { AddressInfo } from "node:net";
import { serve, type ServerType } from "@hono/node-server";
import { createApp, createServices, type Services } from "./app.ts";
import type { ServerConfig } from "./config.ts";
import { renderPromptImage } from "./providers/offline-image.ts";
import { openReportStore } from "./report-store.ts";

export interface RunningServer {
  port: number;
  url: string;
  services: Services;
  close(): Promise<void>;
}

/** Starts the service and resolves once it listens; port 0 picks a free port. */
export async function startServer(config: ServerConfig, given?: Services): Promise<RunningServer> {
  const services = given ?? createServices(config, await openReportStore(config));
  const app = createApp(config, services);
  if (config.imageProvider === "offline") {
    // Lets the JIT optimise the render loops before the first real request.
    for (const style of ["anime", "watercolor", "sketch"]) renderPromptImage(`warm up, ${style}`, 384, 384);
  }
  let server: ServerType | undefined;
  const port = await new Promise<number>((resolve, reject) => {
    server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info: AddressInfo) =>
      resolve(info.port),
    );
    server.once("error", reject);
  }).catch(async (error: unknown) => {
    await services.reports.close();
    throw error;
  });
  const httpServer = server as import("node:http").Server;
  httpServer.headersTimeout = 20_000;
  httpServer.requestTimeout = 120_000;
  const host = config.host.includes(":") ? `[${config.host}]` : config.host;
  return {
    port,
    url: `http://${host}:${port}`,
    services,
    close: () =>
      new Promise<void>((resolve) => {
        httpServer.close(() => {
          void services.reports.close().then(resolve, resolve);
        });
        httpServer.closeAllConnections();
      }),
  };
}
