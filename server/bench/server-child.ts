// Runs the service in its own process so the load generator's memory does not blur the figures.
import { loadConfig } from "../src/config.ts";
import { startServer } from "../src/server.ts";

const server = await startServer({ ...loadConfig(), port: 0, logRequests: false });

function memory() {
  globalThis.gc?.();
  const usage = process.memoryUsage();
  return { rss: usage.rss, heapUsed: usage.heapUsed };
}

process.on("message", (request: string) => {
  if (request === "memory") process.send?.({ memory: memory() });
  if (request === "stop") void server.close().then(() => process.exit(0));
});
process.send?.({ port: server.port });
