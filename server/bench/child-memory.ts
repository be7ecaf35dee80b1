// The parent of a load-run child asks for its memory (after a GC) and CPU time, and tells it when to stop.
export function reportMemory(stop: () => Promise<void>): void {
  process.on("message", (request: string) => {
    if (request === "memory") {
      globalThis.gc?.();
      const usage = process.memoryUsage();
      const cpu = process.cpuUsage();
      process.send?.({ memory: { rss: usage.rss, heapUsed: usage.heapUsed, cpuMicros: cpu.user + cpu.system } });
    }
    if (request === "stop") void stop().then(() => process.exit(0));
  });
}
