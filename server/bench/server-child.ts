// Runs the service in its own process, with its default settings, so the load generator's memory does not blur
// the figures. It also keeps an event-loop delay histogram the parent can read and reset.
import { monitorEventLoopDelay } from "node:perf_hooks";
import { loadConfig } from "../src/config.ts";
import { startServer } from "../src/server.ts";
import { warmUp } from "../src/warm-up.ts";
import { reportMemory } from "./child-memory.ts";

const config = { ...loadConfig(), port: 0 };
const server = await startServer(config);
// As main.ts does; BENCH_COLD=1 leaves it out, to see the service without it.
if (process.env.BENCH_COLD !== "1") void warmUp(config);
const loopDelay = monitorEventLoopDelay({ resolution: 1 });
loopDelay.enable();
reportMemory(() => server.close());
process.on("message", (request: string) => {
  if (request !== "loop") return;
  const ms = (ns: number): number => Number((ns / 1e6).toFixed(1));
  process.send?.({ loop: { p50: ms(loopDelay.percentile(50)), p99: ms(loopDelay.percentile(99)), max: ms(loopDelay.max) } });
  loopDelay.reset();
});
process.send?.({ port: server.port });
