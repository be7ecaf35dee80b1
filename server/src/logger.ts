import pino, { type Logger } from "pino";

/**
 * The service's log: JSON lines on stdout, buffered and written off the request path. Only ids, methods,
 * paths, statuses, durations and error messages go in; never the key and never what users typed.
 */
export interface ServiceLog {
  logger: Logger;
  /** Writes out what is still buffered; called before the process exits. */
  flush(): void;
}

export function createServiceLog(level: string = process.env.LOG_LEVEL ?? "info"): ServiceLog {
  // Lines are gathered up to 8 KB before a write: one write per line cost a sixth of a request under load.
  // The timer writes out the rest, so a line waits at most a quarter of a second.
  const destination = pino.destination({ dest: 1, sync: false, minLength: 8192 });
  setInterval(() => destination.flush(), 250).unref();
  // "time" stays pino's epoch milliseconds: formatting a date on every line costs more than the rest of it.
  const logger = pino({ level, base: { pid: process.pid } }, destination);
  return {
    logger,
    flush: () => {
      try {
        destination.flushSync();
      } catch {
        // Nothing written yet, or stdout already gone: there is nothing left to save.
      }
    },
  };
}
