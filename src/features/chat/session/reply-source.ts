/**
 * Where replies come from. The session asks a `ReplySource` for a generation and hears its events; it never
 * sees a URL, a body or a status line. Today's source is the backend (backend-reply-source.ts).
 *
 * Contract:
 * - `prepare` fixes one generation's request; every attempt of it (the first, each resume) sends exactly that
 *   request under the generation's key, so a resume gets the reply the source is already writing.
 * - An attempt reports pieces as they come (`piece`, in order) and ends with one `done` (the whole reply) or
 *   one `problem`; aborting its signal ends it with the problem `cancelled`. It never rejects.
 * - `cancel` asks the source to stop writing the key's reply (after Stop); it never throws.
 */
import type { Problem } from '@/api/result';
import type { GreetingAsk, ReplyAsk } from '@/api/types';
import type { ReplyContext } from '@/domain/message';

export type ReplyRequest = ({ kind: 'reply' } & ReplyAsk) | ({ kind: 'greeting' } & GreetingAsk);

export type ReplyEvent =
  | { type: 'piece'; text: string }
  | { type: 'done'; text: string; context?: ReplyContext }
  | { type: 'problem'; problem: Problem };

export type ReplyEnd = Exclude<ReplyEvent, { type: 'piece' }>;

export type ReplyAttempt = {
  key: string;
  signal: AbortSignal;
  onPiece: (event: Extract<ReplyEvent, { type: 'piece' }>) => void;
};

/** One prepared generation: call it once per attempt. */
export type PreparedReply = (attempt: ReplyAttempt) => Promise<ReplyEnd>;

export type ReplySource = {
  newKey(): string;
  prepare(request: ReplyRequest): PreparedReply;
  cancel(key: string): void;
};
