import { ConfigError, describeDatabaseUrl, loadConfig, type ServerConfig } from "./config.ts";
import { createServiceLog } from "./logger.ts";
import { startServer } from "./server.ts";
import { warmUp } from "./warm-up.ts";
import { isClusterPrimary, isClusterWorker, joinClusterMetrics, reportListening, runPrimary } from "./workers.ts";

const log = createServiceLog();

process.on("unhandledRejection", (reason) => {
  log.logger.error({ err: reason }, "unhandled rejection");
});

function exit(code: number): never {
  log.flush();
  process.exit(code);
}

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

const describe = (url: string) => ({
  url,
  ...(config.workers > 1 ? { workers: config.workers } : {}),
  chat: config.chatProvider,
  images: config.imageProvider,
  reports: config.databaseUrl ? `postgresql ${describeDatabaseUrl(config.databaseUrl)}` : `sqlite ${config.reportDbPath}`,
});

if (isClusterPrimary(config)) {
  exit(await runPrimary(config, log.logger, describe));
}

try {
  const server = await startServer(config, undefined, log);
  if (isClusterWorker()) {
    server.services.renderMetrics = joinClusterMetrics(server.services.metrics.registry);
    reportListening(server.url);
  } else {
    log.logger.info(describe(server.url), `Listening on ${server.url}`);
  }
  // In the background: the first request would otherwise run the prompt's code cold.
  void warmUp(config).catch((error: unknown) =>
    log.logger.warn({ err: error instanceof Error ? error.message : String(error) }, "warm-up failed"),
  );
  // The file was checked before the service listened; a load that still fails leaves nothing half-running.
  server.services.local?.loaded.catch((error: unknown) => {
    console.error(`Cannot start the server: ${error instanceof Error ? error.message : String(error)}`);
    void server.close().then(() => exit(1));
  });
  let stopping = false;
  const shutDown = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    log.logger.info({ signal, graceMs: config.shutdownGraceMs }, "shutting down");
    // A second signal does not cut the drain short; the deadline does.
    void server.shutDown(config.shutdownGraceMs).then((inTime) => {
      if (!inTime) log.logger.warn("requests still in progress at the shutdown deadline were cut");
      exit(0);
    });
  };
  process.on("SIGINT", shutDown);
  process.on("SIGTERM", shutDown);
} catch (error) {
  console.error(`Cannot start the server: ${error instanceof Error ? error.message : String(error)}`);
  exit(1);
}
