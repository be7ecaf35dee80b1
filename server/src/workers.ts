/**
 * `WORKERS=N`: N processes on one machine sharing one port through Node's cluster module.
 *
 * - The primary serves nothing itself: it forks the workers, starts a new one when one dies, and on SIGTERM or
 *   SIGINT passes SIGTERM on to each. Every worker then drains as a single process does, and the primary exits
 *   once all of them have (after the drain deadline plus a margin it kills what is left).
 * - A worker that ends before it ever listened failed to start (a bad setting, an unreachable database): the
 *   primary stops the others and exits with an error instead of forking in a loop.
 * - Metrics: any worker asked for `/metrics` asks the primary, which collects every worker's registry with
 *   prom-client's AggregatorRegistry and answers with the sum, so one scrape sees all workers.
 */
import cluster, { type Worker } from "node:cluster";
import type { Logger } from "pino";
import client from "prom-client";
import type { ServerConfig } from "./config.ts";

const listeningMessage = "quorrin:listening";
const metricsRequest = "quorrin:metrics-request";
const metricsAnswer = "quorrin:metrics-answer";

/** Time a worker waits for the primary's sum; prom-client gives up on silent workers after 5 s. */
const metricsAnswerTimeoutMs = 6_000;
/** Time after the drain deadline before workers that are still running are killed. */
const killMarginMs = 5_000;

interface ListeningMessage {
  type: typeof listeningMessage;
  url: string;
}
interface MetricsRequest {
  type: typeof metricsRequest;
  id: number;
}
interface MetricsAnswer {
  type: typeof metricsAnswer;
  id: number;
  text?: string;
  error?: string;
}

function isMessage<T extends { type: string }>(message: unknown, type: T["type"]): message is T {
  return typeof message === "object" && message !== null && (message as { type?: unknown }).type === type;
}

export function isClusterPrimary(config: ServerConfig): boolean {
  return config.workers > 1 && cluster.isPrimary;
}

export const isClusterWorker = (): boolean => cluster.isWorker;

/** In a worker: tells the primary that this worker takes requests. */
export function reportListening(url: string): void {
  process.send?.({ type: listeningMessage, url } satisfies ListeningMessage);
}

/**
 * In a worker: answers the primary's collection requests from `registry`, and returns the function that asks the
 * primary for every worker's sum.
 */
export function joinClusterMetrics(registry: client.Registry): () => Promise<string> {
  client.AggregatorRegistry.setRegistries([registry]);
  // Constructing one installs prom-client's listener for the primary's requests.
  new client.AggregatorRegistry();
  let nextId = 0;
  const waiting = new Map<number, (answer: MetricsAnswer) => void>();
  process.on("message", (message: unknown) => {
    if (isMessage<MetricsAnswer>(message, metricsAnswer)) waiting.get(message.id)?.(message);
  });
  return () =>
    new Promise<string>((resolve, reject) => {
      const id = nextId++;
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error("The primary did not answer with the workers' metrics"));
      }, metricsAnswerTimeoutMs);
      waiting.set(id, (answer) => {
        clearTimeout(timer);
        waiting.delete(id);
        if (answer.text !== undefined) resolve(answer.text);
        else reject(new Error(answer.error ?? "No metrics"));
      });
      process.send?.({ type: metricsRequest, id } satisfies MetricsRequest);
    });
}

/** Runs the primary: forks `config.workers` workers and resolves with the exit code once all have stopped. */
export function runPrimary(config: ServerConfig, logger: Logger, describe: (url: string) => object): Promise<number> {
  const aggregator = new client.AggregatorRegistry();
  const listening = new Set<number>();
  let announced = false;
  let stopping = false;
  let exitCode = 0;

  return new Promise<number>((resolve) => {
    const stop = (code: number): void => {
      if (stopping) return;
      stopping = true;
      exitCode = Math.max(exitCode, code);
      const workers = Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined);
      if (workers.length === 0) {
        resolve(exitCode);
        return;
      }
      for (const worker of workers) worker.process.kill("SIGTERM");
      setTimeout(() => {
        for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill("SIGKILL");
      }, config.shutdownGraceMs + killMarginMs).unref();
    };

    const fork = (): void => {
      const worker = cluster.fork();
      worker.on("message", (message: unknown) => {
        if (isMessage<ListeningMessage>(message, listeningMessage)) {
          listening.add(worker.id);
          if (!announced && listening.size === config.workers) {
            announced = true;
            logger.info(describe(message.url), `Listening on ${message.url}`);
          }
        } else if (isMessage<MetricsRequest>(message, metricsRequest)) {
          void aggregator.clusterMetrics().then(
            (text) => worker.isConnected() && worker.send({ type: metricsAnswer, id: message.id, text } satisfies MetricsAnswer),
            (error: unknown) =>
              worker.isConnected() &&
              worker.send({ type: metricsAnswer, id: message.id, error: String(error) } satisfies MetricsAnswer),
          );
        }
      });
    };

    cluster.on("exit", (worker, code, signal) => {
      const started = listening.delete(worker.id);
      if (stopping) {
        if (code !== 0 && signal !== "SIGTERM") exitCode = 1;
        if (Object.keys(cluster.workers ?? {}).length === 0) resolve(exitCode);
        return;
      }
      if (!started) {
        logger.error({ worker: worker.process.pid, code, signal }, "a worker ended before it listened; stopping");
        stop(1);
        return;
      }
      logger.error({ worker: worker.process.pid, code, signal }, "a worker ended; starting another");
      fork();
    });

    for (const signal of ["SIGTERM", "SIGINT"] as const) {
      process.on(signal, () => {
        if (!stopping) logger.info({ signal, workers: Object.keys(cluster.workers ?? {}).length }, "stopping the workers");
        stop(0);
      });
    }
    for (let i = 0; i < config.workers; i++) fork();
  });
}
