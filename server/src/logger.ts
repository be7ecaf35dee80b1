import pino, { type DestinationStream, type Logger } from "pino";
import pretty from "pino-pretty";

/**
 * The service's log: JSON lines on stdout, buffered and written off the request path. Only ids, methods,
 * paths, statuses, durations and error messages go in; never the key and never what users typed.
 * When stdout is a terminal (a developer watching `npm start`), the same lines are printed readable instead.
 */
export interface ServiceLog {
  logger: Logger;
  /** Writes out what is still buffered; called before the process exits. */
  flush(): void;
}

export type LogFormat = "json" | "pretty";

/** `LOG_FORMAT` decides when set; otherwise readable lines for a terminal and JSON for everything else. */
export function logFormatFor(stdoutIsTerminal: boolean, setting: string | undefined = process.env.LOG_FORMAT): LogFormat {
  if (setting === "json" || setting === "pretty") return setting;
  return stdoutIsTerminal ? "pretty" : "json";
}

export function createServiceLog(
  level: string = process.env.LOG_LEVEL ?? "info",
  format: LogFormat = logFormatFor(process.stdout.isTTY === true),
): ServiceLog {
  if (format === "pretty") {
    // A person reads these as they come: written at once, coloured, the time as a clock time.
    const stream = pretty({ colorize: true, translateTime: "SYS:HH:MM:ss.l", ignore: "pid,hostname", sync: true });
    return { logger: pino({ level, base: { pid: process.pid } }, stream as DestinationStream), flush: () => undefined };
  }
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
