import { budgetRetryAfterSeconds, type MemoryBudget } from "../../memory-budget.ts";
import { CallAborted } from "../types.ts";

/**
 * Calls to upstream model services (chat completions, image generation).
 *
 * Invariants:
 * - One call never outlives its deadline: `timeoutMs` bounds all attempts, waits between them and the reading
 *   of the answer together; running out answers 504.
 * - An answer is read up to `maxBytes` and no further: a larger one is cancelled and answers 502, so a
 *   runaway upstream cannot fill the service's memory.
 * - 429 and 5xx are retried (at most `retries` times) after the upstream's Retry-After or an exponential
 *   back-off, but only when the wait still fits into the deadline. Other statuses are not retried here. A 429
 *   that is left answers 503 with the upstream's Retry-After, so the app can wait as the upstream asked.
 * - While an answer is read whole its bytes are held against the memory budget; one that does not fit is
 *   cancelled and answers 503 with Retry-After. An answer read piece by piece (pictures) is held by its reader.
 * - A streamed answer is held to the same deadline and the same byte limit as a whole one, and a caller's
 *   abort closes the upstream connection at once (CallAborted).
 */

/**
 * A failure of an upstream model service, answered to the app as 502 or 504, or as 503 with Retry-After while
 * the upstream asks us to slow down (its 429): that one a retry cures.
 */
export class UpstreamError extends Error {
  override name = "UpstreamError";
  constructor(
    message: string,
    readonly status: 502 | 503 | 504,
    /** The upstream's HTTP status, when it answered with one. */
    readonly upstreamStatus?: number,
    /** Seconds the client should wait before it tries again (503 only). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

/** What the app waits after an upstream 429 that named no Retry-After. */
const defaultRetryAfterSeconds = 5;

function failureOf(response: Response): UpstreamError {
  if (response.status !== 429) return new UpstreamError(`Upstream answered ${response.status}`, 502, response.status);
  const waitMs = retryAfterMs(response.headers.get("retry-after"));
  const seconds = waitMs === undefined ? defaultRetryAfterSeconds : Math.max(1, Math.ceil(waitMs / 1000));
  return new UpstreamError("The model service is busy, try again shortly", 503, 429, seconds);
}

export interface UpstreamRequest {
  url: string;
  apiKey?: string;
  body: unknown;
  timeoutMs: number;
  /** Largest answer body read, in bytes. */
  maxBytes: number;
  /** Further attempts after a 429 or 5xx answer. */
  retries?: number;
  /** First back-off when the upstream names no Retry-After; doubles with each attempt. */
  backoffMs?: number;
  /** The answer's bytes are held against it while it is read; one that does not fit answers 503. */
  budget?: MemoryBudget | undefined;
}

const timedOut = (): UpstreamError => new UpstreamError("Upstream timed out", 504);

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError");
}

function isRetryable(status: number): boolean {
  return status === 429 || status >= 500;
}

/** Retry-After in milliseconds: delay-seconds or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now = Date.now()): number | undefined {
  if (!header) return undefined;
  const trimmed = header.trim();
  if (/^\d{1,9}$/.test(trimmed)) return Number(trimmed) * 1000;
  // An HTTP date starts with the day's name ("Wed, 21 Oct 2026 07:28:00 GMT"); Date.parse alone takes "-1".
  const date = /^[A-Za-z]{3}, /.test(trimmed) ? Date.parse(trimmed) : Number.NaN;
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

export const overBudget = (): UpstreamError => new UpstreamError("The service is busy, try again shortly", 503, undefined, budgetRetryAfterSeconds);

/** Reads a body up to `maxBytes`, the bytes held against the budget meanwhile; a larger one is cancelled. */
async function readLimited(response: Response, maxBytes: number, budget: MemoryBudget | undefined): Promise<Buffer> {
  let held = 0;
  try {
    return await readHeld(response, maxBytes, (bytes) => {
      if (!budget) return true;
      if (!budget.tryTake(bytes)) return false;
      held += bytes;
      return true;
    });
  } finally {
    budget?.give(held);
  }
}

async function readHeld(response: Response, maxBytes: number, hold: (bytes: number) => boolean): Promise<Buffer> {
  const declared = Number(response.headers.get("content-length") ?? Number.NaN);
  if (declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new UpstreamError(`Upstream answer exceeds ${maxBytes} bytes`, 502);
  }
  if (!response.body) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new UpstreamError(`Upstream answer exceeds ${maxBytes} bytes`, 502);
    }
    if (!hold(value.byteLength)) {
      await reader.cancel().catch(() => undefined);
      throw overBudget();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, total);
}

const sleep = (ms: number, signal: AbortSignal): Promise<void> =>
  new Promise((resolve, reject) => {
    if (signal.aborted) return reject(timedOut());
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(timedOut());
    };
    signal.addEventListener("abort", onAbort, { once: true });
  });

interface OpenedCall {
  response: Response;
  signal: AbortSignal;
}

/**
 * Sends the request, retrying 429 and 5xx within the deadline, and gives the first OK response. The deadline's
 * signal is handed on, so reading the answer stays within the same time limit.
 */
async function openUpstream(request: UpstreamRequest, accept: string, caller?: AbortSignal): Promise<OpenedCall> {
  const headers: Record<string, string> = { "Content-Type": "application/json", Accept: accept };
  if (request.apiKey) headers.Authorization = `Bearer ${request.apiKey}`;
  const deadline = Date.now() + request.timeoutMs;
  const timeout = AbortSignal.timeout(request.timeoutMs);
  const signal = caller ? AbortSignal.any([timeout, caller]) : timeout;
  const payload = JSON.stringify(request.body);
  const retries = request.retries ?? 0;
  const backoffMs = request.backoffMs ?? 250;
  const failed = (error: unknown): Error =>
    caller?.aborted ? new CallAborted() : isTimeout(error) || timeout.aborted ? timedOut() : (error as Error);

  for (let attempt = 0; ; attempt++) {
    let response: Response;
    try {
      response = await fetch(request.url, { method: "POST", headers, body: payload, signal });
    } catch (error) {
      if (caller?.aborted || isTimeout(error)) throw failed(error);
      throw new UpstreamError("Upstream unreachable", 502);
    }
    if (response.ok) return { response, signal };
    await response.body?.cancel().catch(() => undefined);
    const failure = failureOf(response);
    if (attempt >= retries || !isRetryable(response.status)) throw failure;
    const wait = retryAfterMs(response.headers.get("retry-after")) ?? backoffMs * 2 ** attempt;
    // A wait that cannot end before the deadline would only turn this answer into a time-out.
    if (Date.now() + wait >= deadline) throw failure;
    await sleep(wait, signal).catch((error: unknown) => {
      throw failed(error);
    });
  }
}

function parseJsonAnswer(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString("utf8"));
  } catch {
    throw new UpstreamError("Upstream answer is not JSON", 502);
  }
}

/** POSTs JSON to an upstream service and returns its parsed JSON answer. */
export async function postUpstreamJson(request: UpstreamRequest): Promise<unknown> {
  const { response, signal } = await openUpstream(request, "application/json");
  let bytes: Buffer;
  try {
    bytes = await readLimited(response, request.maxBytes, request.budget);
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    if (isTimeout(error) || signal.aborted) throw timedOut();
    throw new UpstreamError("Upstream connection dropped mid-answer", 502);
  }
  return parseJsonAnswer(bytes);
}

/** An upstream answer being read piece by piece, held to the call's size limit and deadline. */
export interface UpstreamAnswer {
  /** The answer's Content-Type, lower case; empty when it names none. */
  contentType: string;
  /** The next piece, undefined at the end; rejects with an UpstreamError, or CallAborted after the caller's abort. */
  read(): Promise<Buffer | undefined>;
  /** Stops reading and closes the upstream connection; safe to call at any time. */
  cancel(): Promise<void>;
}

/**
 * POSTs JSON and gives the answer to read as it arrives, nothing of it held here: the size limit counts every
 * byte read, the time limit covers the reading, and the caller's abort closes the upstream connection.
 */
export async function openUpstreamAnswer(request: UpstreamRequest & { signal?: AbortSignal }): Promise<UpstreamAnswer> {
  const { response, signal } = await openUpstream(request, "application/json", request.signal);
  const tooLarge = (): UpstreamError => new UpstreamError(`Upstream answer exceeds ${request.maxBytes} bytes`, 502);
  const declared = Number(response.headers.get("content-length") ?? Number.NaN);
  if (declared > request.maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  let total = 0;
  const cancel = async (): Promise<void> => {
    await reader?.cancel().catch(() => undefined);
  };
  return {
    contentType: (response.headers.get("content-type") ?? "").toLowerCase(),
    cancel,
    async read() {
      if (!reader) return undefined;
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (error) {
        if (request.signal?.aborted) throw new CallAborted();
        if (isTimeout(error) || signal.aborted) throw timedOut();
        throw new UpstreamError("Upstream connection dropped mid-answer", 502);
      }
      if (next.done) return undefined;
      total += next.value.byteLength;
      if (total > request.maxBytes) {
        await cancel();
        throw tooLarge();
      }
      return Buffer.from(next.value.buffer, next.value.byteOffset, next.value.byteLength);
    },
  };
}

export interface UpstreamStreamRequest extends UpstreamRequest {
  /** Aborts the call: the upstream connection is closed at once. */
  signal?: AbortSignal;
  /** Each chunk of an event-stream answer as it arrives. */
  onChunk(bytes: Uint8Array): void;
}

/**
 * POSTs JSON asking for an event stream and hands its chunks on as they arrive. The size limit counts every
 * streamed byte and the time limit covers the whole stream. A server that answers plain JSON instead (some
 * ignore `stream`) gives that answer, parsed; a streamed answer gives undefined.
 */
export async function postUpstreamStream(request: UpstreamStreamRequest): Promise<unknown> {
  const { response, signal } = await openUpstream(request, "text/event-stream, application/json", request.signal);
  const aborted = (): Error => (request.signal?.aborted ? new CallAborted() : timedOut());
  const type = response.headers.get("content-type") ?? "";
  if (!type.toLowerCase().startsWith("text/event-stream")) {
    try {
      return parseJsonAnswer(await readLimited(response, request.maxBytes, request.budget));
    } catch (error) {
      if (error instanceof UpstreamError) throw error;
      if (signal.aborted) throw aborted();
      throw new UpstreamError("Upstream connection dropped mid-answer", 502);
    }
  }
  if (!response.body) return undefined;
  const reader = response.body.getReader();
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return undefined;
      total += value.byteLength;
      if (total > request.maxBytes) throw new UpstreamError(`Upstream answer exceeds ${request.maxBytes} bytes`, 502);
      request.onChunk(value);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    if (error instanceof UpstreamError) throw error;
    if (signal.aborted) throw aborted();
    // The consumer's own failure (an error event in the stream) passes unchanged.
    if (!(error instanceof TypeError)) throw error;
    throw new UpstreamError("Upstream connection dropped mid-answer", 502);
  }
}

export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, "")}${path}`;
}
