import { ConfigError, loadConfig, type ServerConfig } from "./config.ts";
import { createServiceLog } from "./logger.ts";
import { startServer } from "./server.ts";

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

try {
  const server = await startServer(config, undefined, log);
  log.logger.info(
    { url: server.url, chat: config.chatProvider, images: config.imageProvider, reports: config.reportDbPath },
    `Listening on ${server.url}`,
  );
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
