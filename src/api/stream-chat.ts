/**
 * Replies that arrive as they are written: "/chat" and "/first-message" asked for a stream of server-sent
 * events, with a JSON answer accepted just as well from a backend that does not stream.
 *
 * - Every call carries an Idempotency-Key: one per generation, chosen by the caller (`newGenerationKey`). Sending
 *   the same request with the same key again — after the stream broke, the phone slept, the network changed —
 *   resumes it: the backend answers the finished reply without generating a second one.
 * - Stop: abort the `signal`, then `cancelGeneration(key)`, so that the model stops too. The result then says
 *   `stopped`, with the text that had arrived.
 * - The result is typed and never throws: `{ ok: true, text }` with the whole reply, or `{ ok: false, problem,
 *   partialText }` with what had arrived before the failure. `onDelta` sees each piece and the text so far.
 */
import { toChatCharacter } from '@/domain/character';
import { randomUUID } from '@/platform/random-uuid';
import { streamingFetch } from '@/platform/streaming-fetch';
import type { StreamingResponse } from '@/platform/streaming-fetch-types';

import { cardKeyOf } from './card-key';
import { EventStreamParser, type ServerSentEvent } from './event-stream';
import { discardBody, sendPost } from './send-post';
import { getApiSettings, type ApiSettings } from './settings';
import type { ChatRequest, FirstMessageRequest } from './types';

export type StreamProblem =
  /** API_URL or API_KEY is not set; nothing was sent. */
  | { kind: 'missing-settings' }
  /** No answer, or the stream broke before its end: sending again with the same key resumes. */
  | { kind: 'network' }
  /** The backend refused the request (a status other than 2xx). */
  | { kind: 'http'; status: number }
  /** An OK answer that holds no reply text. */
  | { kind: 'unreadable' }
  /** The generation failed after the stream began (an `error` event). */
  | { kind: 'failed'; status: number; message: string }
  /** The caller aborted (Stop). */
  | { kind: 'stopped' };

export type StreamResult = { ok: true; text: string } | { ok: false; problem: StreamProblem; partialText: string };

export type StreamOptions = {
  /** The generation's key: a new one per generation, the same one to resume it. */
  idempotencyKey: string;
  /** Each piece as it arrives, with the reply so far. */
  onDelta?: (piece: string, textSoFar: string) => void;
  /** Aborting it stops reading at once (Stop). */
  signal?: AbortSignal;
};

/** A fresh key for a new generation. */
export const newGenerationKey = (): string => randomUUID();

export function streamChat(request: ChatRequest, options: StreamOptions): Promise<StreamResult> {
  return streamGeneration(
    '/chat',
    {
      userInput: request.userInput,
      languageCode: request.languageCode,
      userProfile: request.userProfile,
      chatCharacter: toChatCharacter(request.chatCharacter),
      messages: request.messages,
      ...cardKeyOf(request.card),
    },
    options,
  );
}

export function streamFirstMessage(request: FirstMessageRequest, options: StreamOptions): Promise<StreamResult> {
  return streamGeneration(
    '/first-message',
    {
      languageCode: request.languageCode,
      userProfile: request.userProfile,
      chatCharacter: toChatCharacter(request.chatCharacter),
      ...cardKeyOf(request.card),
    },
    options,
  );
}

/** Asks the backend to stop the key's generation; true when it took the request. Never throws. */
export async function cancelGeneration(idempotencyKey: string): Promise<boolean> {
  const settings = getApiSettings();
  if (!settings.API_URL || !settings.API_KEY) return false;
  try {
    const response = await sendPost(settings, '/chat/cancel', { idempotencyKey });
    discardBody(response);
    return response.ok;
  } catch {
    return false;
  }
}

async function streamGeneration(path: string, body: object, options: StreamOptions): Promise<StreamResult> {
  const settings = getApiSettings();
  if (!settings.API_URL || !settings.API_KEY) return failure({ kind: 'missing-settings' }, '');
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
    return failure(options.signal?.aborted ? { kind: 'stopped' } : { kind: 'network' }, '');
  }
  if (!response.ok) {
    release(response);
    return failure({ kind: 'http', status: response.status }, '');
  }
  const type = response.headers.get('content-type') ?? '';
  return type.toLowerCase().startsWith('text/event-stream')
    ? readStream(response, reply, options.signal)
    : readJson(response, reply, options.signal);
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

async function readStream(response: StreamingResponse, reply: ReplyText, signal?: AbortSignal): Promise<StreamResult> {
  if (!response.body) return failure({ kind: 'network' }, '');
  const reader = response.body.getReader();
  const parser = new EventStreamParser();
  const interrupted = (): StreamResult => failure(signal?.aborted ? { kind: 'stopped' } : { kind: 'network' }, reply.text);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      const events = done ? parser.end() : parser.push(value);
      for (const event of events) {
        const outcome = take(event, reply);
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
function take(event: ServerSentEvent, reply: ReplyText): StreamResult | undefined {
  const data = parseObject(event.data);
  if (event.event === 'delta') {
    if (typeof data?.text === 'string') reply.add(data.text);
    return undefined;
  }
  if (event.event === 'done') {
    if (typeof data?.text !== 'string') return failure({ kind: 'unreadable' }, reply.text);
    return { ok: true, text: data.text };
  }
  if (event.event === 'error') {
    const status = typeof data?.status === 'number' ? data.status : 502;
    const message = typeof data?.message === 'string' ? data.message : '';
    return failure({ kind: 'failed', status, message }, reply.text);
  }
  return undefined;
}

async function readJson(response: StreamingResponse, reply: ReplyText, signal?: AbortSignal): Promise<StreamResult> {
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    return failure(signal?.aborted ? { kind: 'stopped' } : { kind: 'unreadable' }, '');
  }
  const text = (answer as { text?: unknown } | null)?.text;
  if (typeof text !== 'string') return failure({ kind: 'unreadable' }, '');
  // A backend that does not stream: the reply arrives as one piece.
  reply.add(text);
  return { ok: true, text };
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function failure(problem: StreamProblem, partialText: string): StreamResult {
  return { ok: false, problem, partialText };
}

function release(response: StreamingResponse): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // Nothing to release.
  }
}
