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
  const destination = pino.destination({ dest: 1, sync: false });
  const logger = pino({ level, base: { pid: process.pid }, timestamp: pino.stdTimeFunctions.isoTime }, destination);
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
