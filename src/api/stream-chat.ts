/**
 * Replies that arrive as they are written: "/chat" and "/first-message" (the greeting) asked for a stream of
 * server-sent events, with a JSON answer accepted just as well from a backend that does not stream.
 *
 * - Every call carries an Idempotency-Key: one per generation, chosen by the caller (`newGenerationKey`). Sending
 *   the same body with the same key again — after the stream broke, the phone slept, the network changed —
 *   resumes it: the backend answers the finished reply without generating a second one.
 * - Stop: abort the `signal`, then `cancelGeneration(key)`, so that the model stops too. The result is then
 *   `cancelled`.
 * - The result never throws: the whole reply, or the problem. `onDelta` sees each piece and the text so far,
 *   so what arrived before a failure is the caller's from the pieces.
 * - The body is built by the caller once (`chatBodyOf`, `greetingBodyOf`) and sent as given.
 */
import type { ReplyContext } from '@/domain/message';
import { randomUUID } from '@/platform/random-uuid';
import { streamingFetch } from '@/platform/streaming-fetch';
import type { StreamingResponse } from '@/platform/streaming-fetch-types';

import { EventStreamParser, type ServerSentEvent } from './event-stream';
import { fail, ok, type Problem, type Result } from './result';
import { discardBody, sendPost } from './send-post';
import { configuredSettings, type ApiSettings } from './settings';
import type { ChatBody, GreetingBody } from './types';

export type StreamOptions = {
  /** The generation's key: a new one per generation, the same one to resume it. */
  idempotencyKey: string;
  /** Each piece as it arrives, with the reply so far. */
  onDelta?: (piece: string, textSoFar: string) => void;
  /** Aborting it stops reading at once (Stop). */
  signal?: AbortSignal;
  /** The answer's `context`, when the backend tells it and it reads as one; before the result. */
  onContext?: (context: ReplyContext) => void;
};

/** A fresh key for a new generation. */
export const newGenerationKey = (): string => randomUUID();

export function streamChat(body: ChatBody, options: StreamOptions): Promise<Result<string>> {
  return streamGeneration('/chat', body, options);
}

export function streamGreeting(body: GreetingBody, options: StreamOptions): Promise<Result<string>> {
  return streamGeneration('/first-message', body, options);
}

/** Asks the backend to stop the key's generation; true when it took the request. Never throws. */
export async function cancelGeneration(idempotencyKey: string): Promise<boolean> {
  const settings = configuredSettings();
  if (!settings) return false;
  try {
    const response = await sendPost(settings, '/chat/cancel', { idempotencyKey });
    discardBody(response);
    return response.ok;
  } catch {
    return false;
  }
}

async function streamGeneration(path: string, body: object, options: StreamOptions): Promise<Result<string>> {
  const settings = configuredSettings();
  if (!settings) return fail({ kind: 'not-configured' });
  const reply = new ReplyText(options.onDelta);
  let response: StreamingResponse;
  try {
    response = await streamingFetch(`${settings.API_URL}${path}`, {
      method: 'POST',
      headers: headersFor(settings, options.idempotencyKey),
      body: JSON.stringify(body),
      signal: options.signal,
    });
  } catch {
    return fail(cutOff(options.signal));
  }
  if (!response.ok) {
    release(response);
    return fail({ kind: 'refused', status: response.status });
  }
  const type = response.headers.get('content-type') ?? '';
  const answer = (data: Record<string, unknown> | null | undefined) => {
    const context = contextOf(data?.context);
    if (context) options.onContext?.(context);
  };
  return type.toLowerCase().startsWith('text/event-stream')
    ? readStream(response, reply, answer, options.signal)
    : readJson(response, reply, answer, options.signal);
}

/** The answer's `context` when its fields read as the contract has them; anything else is no context. */
export function contextOf(value: unknown): ReplyContext | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { keptFrom, tokens, budget, trimmed } = value as Record<string, unknown>;
  if (!Number.isFinite(tokens) || !Number.isFinite(budget)) return undefined;
  if (keptFrom !== undefined && typeof keptFrom !== 'string') return undefined;
  const names = Array.isArray(trimmed) ? trimmed.filter((name): name is string => typeof name === 'string') : [];
  return {
    ...(keptFrom !== undefined && { keptFrom }),
    tokens: tokens as number,
    budget: budget as number,
    ...(names.length > 0 && { trimmed: names }),
  };
}

function headersFor(settings: ApiSettings, idempotencyKey: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'X-API-KEY': settings.API_KEY,
    Accept: 'text/event-stream, application/json',
    'Idempotency-Key': idempotencyKey,
  };
}

/** The reply as it grows. */
class ReplyText {
  text = '';

  constructor(private readonly onDelta?: (piece: string, textSoFar: string) => void) {}

  add(piece: string): void {
    if (!piece) return;
    this.text += piece;
    this.onDelta?.(piece, this.text);
  }
}

type AnswerListener = (answer: Record<string, unknown> | null | undefined) => void;

async function readStream(response: StreamingResponse, reply: ReplyText, answer: AnswerListener, signal?: AbortSignal): Promise<Result<string>> {
  if (!response.body) return fail({ kind: 'offline' });
  const reader = response.body.getReader();
  const parser = new EventStreamParser();
  const interrupted = (): Result<string> => fail(cutOff(signal));
  try {
    for (;;) {
      const { done, value } = await reader.read();
      const events = done ? parser.end() : parser.push(value);
      for (const event of events) {
        const outcome = take(event, reply, answer);
        if (outcome) {
          void reader.cancel().catch(() => undefined);
          return outcome;
        }
      }
      if (done) return interrupted();
      if (signal?.aborted) {
        void reader.cancel().catch(() => undefined);
        return interrupted();
      }
    }
  } catch {
    return interrupted();
  }
}

/** Applies one event; gives the result when the event ends the stream. */
function take(event: ServerSentEvent, reply: ReplyText, answer: AnswerListener): Result<string> | undefined {
  const data = parseObject(event.data);
  if (event.event === 'delta') {
    if (typeof data?.text === 'string') reply.add(data.text);
    return undefined;
  }
  if (event.event === 'done') {
    if (typeof data?.text !== 'string') return fail({ kind: 'malformed' });
    answer(data);
    return ok(data.text);
  }
  if (event.event === 'error') {
    const status = typeof data?.status === 'number' ? data.status : 502;
    const message = typeof data?.message === 'string' ? data.message : '';
    return fail({ kind: 'server', status, message });
  }
  return undefined;
}

async function readJson(response: StreamingResponse, reply: ReplyText, onAnswer: AnswerListener, signal?: AbortSignal): Promise<Result<string>> {
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    return fail(signal?.aborted ? { kind: 'cancelled' } : { kind: 'malformed' });
  }
  const text = (answer as { text?: unknown } | null)?.text;
  if (typeof text !== 'string') return fail({ kind: 'malformed' });
  onAnswer(answer as Record<string, unknown>);
  // A backend that does not stream: the reply arrives as one piece.
  reply.add(text);
  return ok(text);
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A request or stream that ended early: Stop's abort, or the connection. */
const cutOff = (signal?: AbortSignal): Problem => (signal?.aborted ? { kind: 'cancelled' } : { kind: 'offline' });

function release(response: StreamingResponse): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // Nothing to release.
  }
}
