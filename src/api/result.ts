/**
 * What every backend call completes with: its value, or why there is none. The kinds are a closed set and
 * carry no words: each screen chooses what to tell the user from the kind. No call throws for a network or
 * backend fault.
 */
export type Problem =
  /** API_URL or API_KEY is not set; nothing was sent. */
  | { kind: 'not-configured' }
  /** No answer, or the answer broke off before its end. */
  | { kind: 'offline' }
  /** No whole answer within the call's own time limit. */
  | { kind: 'timeout' }
  /** The backend answered with a status other than 2xx. */
  | { kind: 'refused'; status: number }
  /** The backend took the request but failed while answering it (a stream's `error` event). */
  | { kind: 'server'; status: number; message: string }
  /** An OK answer without what the call reads from it. */
  | { kind: 'malformed' }
  /** The caller aborted the call (Stop). */
  | { kind: 'cancelled' };

export type ProblemKind = Problem['kind'];

/**
 * The backend refused the request as it stands, for its size or shape (400, 413): the same request
 * again gets the same answer, so asking again is pointless until something is shortened.
 */
export const isRefusedAsItStands = (problem: Problem): boolean =>
  problem.kind === 'refused' && (problem.status === 400 || problem.status === 413);

export type Failure = { ok: false; problem: Problem };

export type Result<T> = { ok: true; value: T } | Failure;

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });

export const fail = (problem: Problem): Failure => ({ ok: false, problem });
