/**
 * One generation: a reply (or a greeting) asked for as a stream, from the request to its outcome.
 *
 * Invariants:
 * - A generation has one key from start to end: every resume sends the same request with it, so the
 *   backend answers the reply it finished (or is still writing) instead of writing a second one.
 * - A stream that breaks after text arrived, or while the app was away, is resumed once the app is in
 *   front again, up to RESUME_DELAYS_MS.length times; a request that got nothing in front of the user
 *   fails at once, as an unreachable backend always has.
 * - The request is prepared once, when the generation starts; every attempt sends it unchanged.
 * - Stop closes the stream and asks the source to stop writing; the outcome is then `cancelled` with what
 *   had arrived, also when Stop came between two attempts.
 * - The outcome is handed to `keep` before the growing text goes, in the same task (see growing-reply).
 * - `generation-started` and `generation-ended` frame it (the screen stays on meanwhile).
 */
import type { Problem } from '@/api/result';

import { beginGrowing, type GrowingTarget } from './growing-reply';
import type { PendingKind } from './pending';
import type { ReplyRequest } from './reply-source';
import { sessionContext, tellSession } from './session-context';

/** Waits before each resume: at once first (the app is just back, or the network just changed), then longer. */
export const RESUME_DELAYS_MS = [0, 1000, 3000] as const;

/** How a generation ended: the whole reply, or the problem and what had arrived before it. */
export type Generated = { ok: true; text: string } | { ok: false; problem: Problem; arrived: string };

export type GenerationSpec = {
  chatId: string;
  kind: PendingKind;
  target: GrowingTarget;
  request: ReplyRequest;
  /** The key of a generation begun in an earlier run (see unanswered-lines); a new one otherwise. */
  key?: string;
  /** What the growing text shows for the pieces so far; the pieces themselves by default (Continue adds them to the reply). */
  shown?: (soFar: string) => string;
};

type Running = { stop(): void };
const running = new Map<string, Running>();
const slotOf = (kind: PendingKind, chatId: string) => `${kind}:${chatId}`;

/** Stops the chat's running generation of that kind; false when there is none. */
export function stopGeneration(kind: PendingKind, chatId: string): boolean {
  const generation = running.get(slotOf(kind, chatId));
  generation?.stop();
  return generation !== undefined;
}

const stoppedWith = (arrived: string): Generated => ({ ok: false, problem: { kind: 'cancelled' }, arrived });

export async function generate(spec: GenerationSpec, keep: (outcome: Generated) => void): Promise<Generated> {
  const { replySource, appActivity } = sessionContext();
  const key = spec.key ?? replySource.newKey();
  const { chatId } = spec;
  const slot = slotOf(spec.kind, chatId);
  // Prepared before anything is shown, so a request that cannot be built leaves nothing behind.
  const ask = replySource.prepare(spec.request);
  const growing = beginGrowing(spec.kind, chatId, spec.target);
  tellSession({ type: 'generation-started', chatId, key });
  let stopped = false;
  let attempt: AbortController | null = null;
  let wentAway = false;
  // Ends a wait between attempts early (Stop, the app back in front).
  let wake: (() => void) | null = null;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    attempt?.abort();
    wake?.();
    replySource.cancel(key);
  };
  const removeActivityListener = appActivity.onChange((active) => {
    if (!active) {
      wentAway = true;
      // Closed before the system cuts it: the backend goes on writing under the key.
      if (appActivity.cutsConnectionsWhenAway) attempt?.abort();
    }
    wake?.();
  });
  const pause = (until: () => boolean, ms = Infinity) =>
    new Promise<void>((resolve) => {
      const timer = Number.isFinite(ms) ? setTimeout(() => done(), ms) : undefined;
      const done = () => {
        if (timer !== undefined) clearTimeout(timer);
        wake = null;
        resolve();
      };
      if (ms <= 0 || until()) return done();
      wake = () => {
        if (until()) done();
      };
    });
  running.set(slot, { stop });

  let outcome: Generated | undefined;
  try {
    let arrived = '';
    for (let resumes = 0; ; resumes++) {
      attempt = new AbortController();
      wentAway ||= !appActivity.isActive();
      // A resumed stream starts again from its beginning; what came before stands until it has more.
      let soFar = '';
      const end = await ask({
        key,
        signal: attempt.signal,
        onPiece: ({ text }) => {
          soFar += text;
          if (soFar.length >= arrived.length) arrived = soFar;
          growing.show(spec.shown ? spec.shown(soFar) : soFar);
        },
      }).catch(() => ({ type: 'problem', problem: { kind: 'offline' } }) as const);
      if (end.type === 'done') return (outcome = { ok: true, text: end.text });
      if (stopped) return (outcome = stoppedWith(arrived));
      // "cancelled" without Stop: the stream was closed because the app went away.
      const broken = end.problem.kind === 'offline' || end.problem.kind === 'cancelled';
      if (!broken || (arrived === '' && !wentAway) || resumes >= RESUME_DELAYS_MS.length) {
        const problem = end.problem.kind === 'cancelled' ? ({ kind: 'offline' } as const) : end.problem;
        return (outcome = { ok: false, problem, arrived });
      }
      await pause(() => stopped || appActivity.isActive());
      wentAway = false;
      await pause(() => stopped, RESUME_DELAYS_MS[resumes]);
      if (stopped) return (outcome = stoppedWith(arrived));
    }
  } finally {
    running.delete(slot);
    removeActivityListener();
    tellSession({ type: 'generation-ended', chatId, key });
    try {
      if (outcome) keep(outcome);
    } finally {
      growing.end();
    }
  }
}
