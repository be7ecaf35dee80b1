// The parent of a load-run child asks for its memory (after a GC) and tells it when to stop.
export function reportMemory(stop: () => Promise<void>): void {
  process.on("message", (request: string) => {
    if (request === "memory") {
      globalThis.gc?.();
      const usage = process.memoryUsage();
      process.send?.({ memory: { rss: usage.rss, heapUsed: usage.heapUsed } });
    }
    if (request === "stop") void stop().then(() => process.exit(0));
  });
}
