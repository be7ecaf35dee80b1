import { randomUUID } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Logger } from "pino";
import { apiKeyChecker } from "./auth.ts";
import type { ServerConfig } from "./config.ts";
import { budgetRetryAfterSeconds, type MemoryBudget } from "./memory-budget.ts";
import type { Metrics } from "./metrics.ts";
import { createCors, type Cors } from "./cors.ts";
import { DemoPoolBusy } from "./providers/demo/demo-pool.ts";
import { UpstreamError } from "./providers/upstream/upstream.ts";
import { addressGroup, RateLimiter } from "./rate-limit.ts";
import { BodyProblem, isJsonContentType } from "./request-body.ts";

/** A JSON answer: status, body and the headers beyond Content-Type and CORS. */
export interface Answer {
  status: number;
  /** Undefined for an answer without a body (204). */
  body: unknown;
  headers?: Record<string, string>;
}

/** A client error with a JSON answer; thrown while handling and answered by failureAnswer. */
export class RequestProblem extends Error {
  constructor(
    readonly status: 400 | 404 | 405 | 413,
    message: string,
  ) {
    super(message);
  }
}

/** Answers before the body is read; the unread rest would otherwise hold the connection, so it is closed. */
const refusal = (status: number, error: string, headers: Record<string, string> = {}): Answer => ({
  status,
  body: { error },
  headers: { ...headers, Connection: "close" },
});

export const pathOf = (url: string | undefined): string => {
  const value = url ?? "";
  const query = value.indexOf("?");
  return query < 0 ? value : value.slice(0, query);
};

/**
 * What every request goes through, whichever layer serves it: the header checks, the mapping of failures to
 * answers, and the request log. One JSON line per request (id, method, path, status, duration); never the key,
 * never user texts.
 */
export class RequestPolicy {
  readonly cors: Cors;
  private readonly limiter: RateLimiter;
  private readonly isApiKeyValid: (presented: string | undefined) => boolean;

  constructor(
    private readonly config: ServerConfig,
    readonly logger: Logger,
    private readonly metrics?: Metrics,
    private readonly budget?: MemoryBudget,
  ) {
    this.cors = createCors(config.corsOrigin);
    this.limiter = new RateLimiter(config.rateLimit);
    this.isApiKeyValid = apiKeyChecker(config.apiKey);
  }

  newRequestId(): string {
    return randomUUID();
  }

  /** The client's address group (an IPv6 /64), as the rate limit counts it. */
  clientGroupOf(incoming: IncomingMessage): string {
    return addressGroup(this.limiter.clientOf(incoming.socket.remoteAddress, incoming.headers["x-forwarded-for"] as string | undefined));
  }

  /** Checked on the headers alone, in order of cost, so a refused request never has its body read. */
  refusalFor(incoming: IncomingMessage): Answer | undefined {
    const headers = incoming.headers;
    const client = this.limiter.clientOf(incoming.socket.remoteAddress, headers["x-forwarded-for"] as string | undefined);
    const waitSeconds = this.limiter.take(client);
    if (waitSeconds !== undefined) return refusal(429, "Too many requests", { "Retry-After": String(waitSeconds) });
    if (!this.isApiKeyValid(headers["x-api-key"] as string | undefined)) return refusal(401, "Unauthorized");
    if (this.budget?.isSpent()) {
      return refusal(503, "The service is busy, try again shortly", { "Retry-After": String(budgetRetryAfterSeconds) });
    }
    if (incoming.method === "POST" && !isJsonContentType(headers["content-type"])) {
      return refusal(415, "The body must be JSON (Content-Type: application/json)");
    }
    return undefined;
  }

  failureAnswer(error: unknown, requestId: string, path: string): Answer {
    if (error instanceof RequestProblem) return { status: error.status, body: { error: error.message } };
    if (error instanceof BodyProblem) return refusal(error.status, error.message);
    if (error instanceof DemoPoolBusy) {
      return { status: 503, body: { error: error.message }, headers: { "Retry-After": String(error.retryAfterSeconds) } };
    }
    if (error instanceof UpstreamError) {
      this.logger.warn({ requestId, path, upstream: error.message }, "upstream failure");
      const headers = error.retryAfterSeconds === undefined ? undefined : { "Retry-After": String(error.retryAfterSeconds) };
      return { status: error.status, body: { error: error.message }, ...(headers ? { headers } : {}) };
    }
    this.logger.error({ requestId, path, err: error }, "request failed");
    return { status: 500, body: { error: "Internal server error" } };
  }

  /** `route` is the metrics label of the route that served it, when one did. */
  logRequest(requestId: string, incoming: IncomingMessage, status: number, started: number, route?: string): void {
    // Counted whether or not it is logged, refused requests (401, 413, 415, 429) included.
    this.metrics?.observeRequest(incoming.method ?? "", route ?? pathOf(incoming.url), status, (performance.now() - started) / 1000);
    if (!this.config.logRequests) return;
    const ms = Math.round(performance.now() - started);
    this.logger.info({ requestId, method: incoming.method, path: pathOf(incoming.url), status, ms });
  }
}
