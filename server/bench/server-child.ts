// Runs the service in its own process, with its default settings, so the load generator's memory does not blur
// the figures.
import { loadConfig } from "../src/config.ts";
import { startServer } from "../src/server.ts";
import { reportMemory } from "./child-memory.ts";

const server = await startServer({ ...loadConfig(), port: 0 });
reportMemory(() => server.close());
process.send?.({ port: server.port });
