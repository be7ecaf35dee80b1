/**
 * The service's JSON routes, one row each: path, request schema, handler, whether it streams, its limits and
 * its metrics label. Path, schema and streaming are the contract's (contract/endpoints.ts), so nothing here
 * restates what the app sends. Both front doors serve the rows through the same pipeline (pipeline.ts): Hono
 * (app.ts) all of them, and the node:http fast door (fast-door.ts) the `fast` ones, in front of Hono.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { z } from "zod";
import type { PromptContext } from "../../contract/answers.ts";
import { endpoints, type EndpointName } from "../../contract/endpoints.ts";
import { sendPicture } from "./answer-writer.ts";
import { maxBodyBytes } from "./json-body.ts";
import { maxHistoryBytes } from "../../contract/limits.ts";
import { languageFromAcceptLanguage, reportFailed, reportRefused, reportThanks } from "./languages.ts";
import type { servedRoutes } from "./metrics.ts";
import type { GenerationOptions } from "./providers/types.ts";
import type { Answer } from "./request-policy.ts";
import type {
  CancelRequest,
  ChatRequest,
  FirstMessageRequest,
  GenImageRequest,
  ReportRequest,
  SuggestRepliesRequest,
  UserProfileRequest,
} from "./schemas.ts";
import type { AppRuntime, Services } from "./services.ts";
import { IdempotencyKeyReused } from "./idempotency-key.ts";
import { textHandlers, type TextRoute } from "./text-handlers.ts";

/** One request on its way through a route, whichever door it came in by. */
export interface RouteCall {
  readonly incoming: IncomingMessage;
  readonly outgoing: ServerResponse;
  readonly requestId: string;
  /** The CORS headers for the request's origin. */
  readonly cors: Record<string, string>;
  /** The path failures are logged under. */
  readonly path: string;
  readonly services: Services;
  readonly runtime: AppRuntime;
  /** The Idempotency-Key, on a route that takes one. */
  key?: string;
  /** What the key is bound to: the digest of the request's method, path and body. */
  digest?: string;
}

export interface RouteLimits {
  /** Largest body read; a larger one answers 413. */
  bodyBytes: number;
}

export interface Route<T = unknown> {
  readonly method: "POST";
  readonly path: string;
  readonly schema: z.ZodType<T>;
  /** The answer to a checked request; undefined once the handler wrote it itself (a picture). */
  handle(request: T, call: RouteCall, options?: GenerationOptions): Promise<Answer | undefined>;
  /** A generation: streamed to a client that asks for `text/event-stream`, kept under an Idempotency-Key. */
  readonly streams: boolean;
  /** Takes an Idempotency-Key header, checked before the body is read. */
  readonly keyed: boolean;
  /**
   * A text route's handler name (text-handlers.ts): the name its generations are kept under, and how the demo
   * provider answers its large bodies whole on its threads.
   */
  readonly text?: TextRoute;
  readonly limits: RouteLimits;
  readonly metricsLabel: (typeof servedRoutes)[number];
  /** Served on node:http in front of Hono: the routes that carry nearly all the traffic. */
  readonly fast: boolean;
}

const ok = (body: unknown): Answer => ({ status: 200, body });
const bodyLimits: RouteLimits = { bodyBytes: maxBodyBytes };
/** The generations, and the suggestions asked from the same body, take a full `history` besides everything else. */
const generationLimits: RouteLimits = { bodyBytes: maxBodyBytes + maxHistoryBytes };

/** What the contract fixes for an endpoint: its path, the body it takes, and whether it streams. */
function contracted<N extends EndpointName>(name: N) {
  const endpoint: (typeof endpoints)[N] = endpoints[name];
  return {
    method: "POST" as const,
    path: endpoint.path,
    schema: endpoint.request as (typeof endpoints)[N]["request"],
    streams: endpoint.streams,
  };
}

/** A prompt whose character texts passed the context alone was cut to fit: worth a line in the log. */
const logTrimmed =
  (call: RouteCall) =>
  ({ trimmed, tokens, budget }: PromptContext): void => {
    if (trimmed) call.runtime.policy.logger.warn({ requestId: call.requestId, path: call.path, trimmed, tokens, budget }, "prompt trimmed to fit the context");
  };

const chat: Route<ChatRequest> = {
  ...contracted("chat"),
  handle: async (request, call, options) => ok(await textHandlers.chat.answer(call.services.replies, request, options, logTrimmed(call))),
  keyed: true,
  text: "chat",
  limits: generationLimits,
  metricsLabel: "/chat",
  fast: true,
};

const firstMessage: Route<FirstMessageRequest> = {
  ...contracted("firstMessage"),
  handle: async (request, call, options) =>
    ok(await textHandlers.firstMessage.answer(call.services.replies, request, options, logTrimmed(call))),
  keyed: true,
  text: "firstMessage",
  limits: generationLimits,
  metricsLabel: "/first-message",
  fast: true,
};

const userProfile: Route<UserProfileRequest> = {
  ...contracted("profile"),
  handle: async (request, call) => ok(await textHandlers.profile.answer(call.services.replies, request)),
  keyed: false,
  text: "profile",
  limits: bodyLimits,
  metricsLabel: "/user-profile",
  fast: true,
};

/** Suggested replies: answered whole, as JSON; large bodies as the other text routes'. */
const suggestReplies: Route<SuggestRepliesRequest> = {
  ...contracted("suggestReplies"),
  handle: async (request, call) => ok(await textHandlers.suggest.answer(call.services.replies, request)),
  keyed: false,
  text: "suggest",
  limits: generationLimits,
  metricsLabel: "/suggest-replies",
  fast: false,
};

/** Stop: the generation under the key ends at once, wherever it runs; an unknown key is no error. */
const cancel: Route<CancelRequest> = {
  ...contracted("cancel"),
  handle: async (request, call) => {
    await call.services.generations.cancel(request.idempotencyKey);
    return { status: 204, body: undefined };
  },
  keyed: false,
  limits: bodyLimits,
  metricsLabel: "/chat/cancel",
  fast: false,
};

/** The picture is written as it is read from the upstream; a failure before its first byte is a JSON answer. */
async function generateImage(request: GenImageRequest, call: RouteCall): Promise<undefined> {
  const { outgoing, runtime } = call;
  const leaving = new AbortController();
  const leave = (): void => leaving.abort();
  outgoing.once("close", leave);
  try {
    const image = await call.services.image.generate(request, { signal: leaving.signal });
    const headers = runtime.draining ? { ...call.cors, Connection: "close" } : call.cors;
    await sendPicture(outgoing, image, headers, (error) =>
      runtime.policy.logger.warn({ requestId: call.requestId, err: error instanceof Error ? error.message : String(error) }, "picture cut off"),
    );
  } finally {
    outgoing.off("close", leave);
  }
  return undefined;
}

const genImage: Route<GenImageRequest> = {
  ...contracted("genImage"),
  handle: generateImage,
  keyed: false,
  limits: bodyLimits,
  metricsLabel: "/gen-image",
  fast: false,
};

async function storeReport(request: ReportRequest, call: RouteCall): Promise<Answer> {
  const { services, key, digest } = call;
  const { logger } = call.runtime.policy;
  const language = languageFromAcceptLanguage(call.incoming.headers["accept-language"]);
  let repeated = false;
  try {
    // Resolves after the commit: `success` true is never sent for a report that is not stored.
    if (key === undefined) await services.reports.add(request.appName, request.content);
    else ({ repeated } = await services.reports.addOnce(key, request.appName, request.content, undefined, digest));
  } catch (error) {
    if (error instanceof IdempotencyKeyReused) return { status: 422, body: { error: error.message } };
    return reportNotStored(error);
  }
  services.reportWrites.succeeded();
  // A retry of a stored report is answered as the first one was.
  return { status: 200, body: { success: true, message: reportThanks[language] }, headers: repeated ? { "Idempotent-Replayed": "true" } : {} };

  function reportNotStored(error: unknown): Answer {
    const fault = services.reports.faultOf(error);
    const detail = { requestId: call.requestId, fault, err: error instanceof Error ? error.message : String(error) };
    if (fault === "refused") {
      // The same report would be refused again: no Retry-After, and readiness is not affected.
      logger.warn(detail, "report refused by the database");
      return { status: 422, body: { success: false, message: reportRefused[language] } };
    }
    services.reportWrites.failed();
    if (fault === "retry") {
      logger.warn(detail, "report not stored");
      return { status: 503, body: { success: false, message: reportFailed[language] }, headers: { "Retry-After": "5" } };
    }
    logger.error(detail, "report not stored");
    return { status: 500, body: { success: false, message: reportRefused[language] } };
  }
}

const report: Route<ReportRequest> = {
  ...contracted("report"),
  handle: storeReport,
  keyed: true,
  limits: bodyLimits,
  metricsLabel: "/report",
  fast: false,
};

export const routes: readonly Route[] = [chat, firstMessage, userProfile, suggestReplies, cancel, genImage, report];
