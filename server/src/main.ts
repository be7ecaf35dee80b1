import { ConfigError, loadConfig, type ServerConfig } from "./config.ts";
import { startServer } from "./server.ts";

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

try {
  const server = await startServer(config);
  console.log(
    `Listening on ${server.url} (chat: ${config.chatProvider}, images: ${config.imageProvider}, reports: ${server.services.reports.engine} ${server.services.reports.location})`,
  );
  const shutDown = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", shutDown);
  process.once("SIGTERM", shutDown);
} catch (error) {
  console.error(`Cannot start the server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
