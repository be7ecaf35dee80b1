import { ConfigError, loadConfig, type ServerConfig } from "./config.ts";
import { describeDatabaseUrl } from "./postgres-report-store.ts";
import { startServer } from "./server.ts";
import { isClusterPrimary, isClusterWorker, joinClusterMetrics, reportListening, runPrimary } from "./workers.ts";

process.on("unhandledRejection", (reason) => {
  console.error("Unhandled rejection:", reason);
});

let config: ServerConfig;
try {
  config = loadConfig();
} catch (error) {
  if (error instanceof ConfigError) {
    console.error(`Cannot start the server: ${error.message}`);
    process.exit(1);
  }
  throw error;
}

const reportsAt = config.databaseUrl ? `postgresql ${describeDatabaseUrl(config.databaseUrl)}` : `sqlite ${config.reportDbPath}`;
const describe = (url: string, workers = 1): string =>
  `Listening on ${url} (${workers > 1 ? `workers: ${workers}, ` : ""}chat: ${config.chatProvider}, images: ${config.imageProvider}, reports: ${reportsAt})`;

if (isClusterPrimary(config)) {
  process.exit(await runPrimary(config, (url) => describe(url, config.workers)));
}

try {
  const server = await startServer(config);
  if (isClusterWorker()) {
    server.services.renderMetrics = joinClusterMetrics(server.services.metrics.registry);
    reportListening(server.url);
  } else {
    console.log(describe(server.url));
  }
  const shutDown = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", shutDown);
  process.once("SIGTERM", shutDown);
} catch (error) {
  console.error(`Cannot start the server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
