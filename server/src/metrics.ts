/**
 * Prometheus metrics of one process (prom-client), each instance with its own registry so that several services
 * in one test process do not mix their counts.
 *
 * - Route labels come from a fixed list: a path that no route serves counts as "other", so scanners probing
 *   random paths cannot grow the number of series.
 * - Upstream calls are counted where the providers are called, one per request whatever the retries inside.
 * - With several workers, each worker answers the primary's collection request (prom-client's
 *   AggregatorRegistry) with its own registry; `/metrics` on any worker then shows the sum over all of them.
 */
import client from "prom-client";
import { CallAborted, type ImageProvider, type Replies } from "./providers/types.ts";
import { UpstreamError } from "./providers/upstream/upstream.ts";

export const servedRoutes = [
  "/chat",
  "/first-message",
  "/user-profile",
  "/gen-image",
  "/report",
  "/chat/cancel",
  "/suggest-replies",
  "/health",
  "/ready",
  "/metrics",
] as const;

export type UpstreamService = "chat" | "images";

export class Metrics {
  readonly registry = new client.Registry();
  private readonly requests: client.Counter<"method" | "route" | "status">;
  private readonly durations: client.Histogram<"method" | "route">;
  private readonly upstreamCalls: client.Counter<"service">;
  private readonly upstreamFailures: client.Counter<"service" | "status">;
  private imageQueueLength: () => number = () => 0;

  constructor() {
    const registers = [this.registry];
    client.collectDefaultMetrics({ register: this.registry, prefix: "quorrin_" });
    this.requests = new client.Counter({
      name: "quorrin_http_requests_total",
      help: "HTTP requests answered, by route, method and status",
      labelNames: ["method", "route", "status"],
      registers,
    });
    this.durations = new client.Histogram({
      name: "quorrin_http_request_duration_seconds",
      help: "Time from receiving a request to its answer, by route and method",
      labelNames: ["method", "route"],
      // From cached JSON answers to model replies close to the upstream time-out.
      buckets: [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30, 60],
      registers,
    });
    this.upstreamCalls = new client.Counter({
      name: "quorrin_upstream_calls_total",
      help: "Calls to the upstream model servers, by service",
      labelNames: ["service"],
      registers,
    });
    this.upstreamFailures = new client.Counter({
      name: "quorrin_upstream_failures_total",
      help: "Upstream calls that failed, by service and the status answered to the app (502, 504)",
      labelNames: ["service", "status"],
      registers,
    });
    const queueLength = (): number => this.imageQueueLength();
    new client.Gauge({
      name: "quorrin_image_queue_length",
      help: "Jobs waiting for an offline worker thread: pictures, and long offline texts, which share the pool",
      registers,
      collect() {
        this.set(queueLength());
      },
    });
  }

  private localGenerations?: { firstToken: client.Histogram; tokensPerSecond: client.Histogram };

  /** The local model's figures: its queue, and per generation the time to the first token and the rate. */
  watchLocalModel(queueLength: () => number): void {
    const registers = [this.registry];
    new client.Gauge({
      name: "quorrin_local_model_queue_length",
      help: "Requests waiting for a sequence of the local model",
      registers,
      collect() {
        this.set(queueLength());
      },
    });
    this.localGenerations = {
      firstToken: new client.Histogram({
        name: "quorrin_local_model_time_to_first_token_seconds",
        help: "Time from a sequence being free for a request to the local model's first token",
        buckets: [0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
        registers,
      }),
      tokensPerSecond: new client.Histogram({
        name: "quorrin_local_model_tokens_per_second",
        help: "Tokens the local model wrote per second of a generation, after its first token",
        buckets: [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000],
        registers,
      }),
    };
  }

  observeLocalGeneration({ firstTokenMs, tokens, generatingMs }: { firstTokenMs?: number; tokens: number; generatingMs: number }): void {
    if (!this.localGenerations || firstTokenMs === undefined) return;
    this.localGenerations.firstToken.observe(firstTokenMs / 1000);
    const writingSeconds = (generatingMs - firstTokenMs) / 1000;
    if (tokens > 1 && writingSeconds > 0) this.localGenerations.tokensPerSecond.observe((tokens - 1) / writingSeconds);
  }

  observeRequest(method: string, path: string, status: number, seconds: number): void {
    const route = (servedRoutes as readonly string[]).includes(path) ? path : "other";
    this.requests.inc({ method, route, status: String(status) });
    this.durations.observe({ method, route }, seconds);
  }

  /** Counts one upstream call and, when it rejects, its failure; passes the outcome on unchanged. */
  async countUpstream<T>(service: UpstreamService, call: () => Promise<T>): Promise<T> {
    this.upstreamCalls.inc({ service });
    try {
      return await call();
    } catch (error) {
      this.upstreamFailures.inc({ service, status: error instanceof UpstreamError ? String(error.status) : "500" });
      throw error;
    }
  }

  /** A streamed answer's pieces, passed on; one that breaks off counts as a failure of its call. */
  async *countedRest<T>(service: UpstreamService, pieces: AsyncIterable<T> | Iterable<T>): AsyncGenerator<T> {
    try {
      yield* pieces;
    } catch (error) {
      // The caller stopping (its client left) is no failure of the upstream.
      if (!(error instanceof CallAborted)) {
        this.upstreamFailures.inc({ service, status: error instanceof UpstreamError ? String(error.status) : "500" });
      }
      throw error;
    }
  }

  watchImageQueue(length: () => number): void {
    this.imageQueueLength = length;
  }

  get contentType(): string {
    return this.registry.contentType;
  }

  /** This process's metrics in the text format. */
  render(): Promise<string> {
    return this.registry.metrics();
  }
}

/** One upstream call per answer, whatever the model's retries inside; a reply left empty counts as failed. */
export function countedReplies(replies: Replies, metrics: Metrics): Replies {
  return {
    reply: (request, options) => metrics.countUpstream("chat", () => replies.reply(request, options)),
    opening: (request, options) => metrics.countUpstream("chat", () => replies.opening(request, options)),
    learnProfile: (request) => metrics.countUpstream("chat", () => replies.learnProfile(request)),
    suggestReplies: (request) => metrics.countUpstream("chat", () => replies.suggestReplies(request)),
  };
}

export function countedImages(provider: ImageProvider, metrics: Metrics): ImageProvider {
  return {
    generate: async (request, options) => {
      const image = await metrics.countUpstream("images", () => provider.generate(request, options));
      return { ...image, chunks: metrics.countedRest("images", image.chunks) };
    },
  };
}
