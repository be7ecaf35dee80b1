/**
 * One generation: a reply (or a greeting) asked for as a stream, from the request to its outcome.
 *
 * Invariants:
 * - A generation has one key from start to end: every resume sends the same request with it, so the
 *   backend answers the reply it finished (or is still writing) instead of writing a second one.
 * - A stream that breaks after text arrived, or while the app was away, is resumed for as long as the
 *   backend keeps the key (KEPT_FOR_MS from the start): once the app is in front, at once, then after
 *   RESUME_DELAYS_MS (the last one repeating); the device's network coming back or the app coming back
 *   to the front tries at once. A request that got nothing in front of the user fails at once, as an
 *   unreachable backend always has.
 * - A generation that ends broken (the network, not the backend) says how to ask for its key's answer
 *   again (`resumable`, until the key is no longer kept), so Try again gets the reply written meanwhile.
 * - The request is prepared once, when the generation starts; every attempt sends it unchanged.
 * - Stop closes the stream and asks the source to stop writing; the outcome is then `cancelled` with what
 *   had arrived, also when Stop came between two attempts.
 * - The outcome is handed to `keep` before the growing text goes, in the same task (see growing-reply).
 * - `generation-started` and `generation-ended` frame it (the screen stays on meanwhile).
 */
import type { Problem } from '@/api/result';
import type { ReplyContext } from '@/domain/message';

import { beginGrowing, type GrowingTarget } from './growing-reply';
import type { PendingKind } from './pending';
import type { PreparedReply, ReplyRequest } from './reply-source';
import { sessionContext, tellSession } from './session-context';

/**
 * Waits before each resume: at once first (the app is just back, or the network just changed), then longer,
 * the last one repeating until the key is no longer kept.
 */
export const RESUME_DELAYS_MS = [0, 1000, 2000, 4000, 8000, 15000] as const;

/** How long the backend keeps a key's reply, counted from the generation's start: it keeps it that long from its end. */
export const KEPT_FOR_MS = 10 * 60 * 1000;

/** A broken generation's key and prepared request, to ask for its answer again until `keptUntil` (ms since the epoch). */
export type Resumable = { key: string; ask: PreparedReply; keptUntil: number };

/** How a generation ended: the whole reply, or the problem and what had arrived before it. */
export type Generated = { ok: true; text: string; context?: ReplyContext } | { ok: false; problem: Problem; arrived: string; resumable?: Resumable };

/** The delay before the resume numbered `resumes` (0 for the first). */
export const resumeDelayMs = (resumes: number): number => RESUME_DELAYS_MS[Math.min(resumes, RESUME_DELAYS_MS.length - 1)];

export type GenerationSpec = {
  chatId: string;
  kind: PendingKind;
  target: GrowingTarget;
  request: ReplyRequest;
  /** The key of a generation begun in an earlier run (see unanswered-lines); a new one otherwise. */
  key?: string;
  /** A broken generation asked again (Try again): its key, its request as sent and its end of keeping. */
  resume?: Resumable;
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
  const { replySource, appActivity, network } = sessionContext();
  const key = spec.resume?.key ?? spec.key ?? replySource.newKey();
  const { chatId } = spec;
  const slot = slotOf(spec.kind, chatId);
  // Prepared before anything is shown, so a request that cannot be built leaves nothing behind.
  const ask = spec.resume?.ask ?? replySource.prepare(spec.request);
  const keptUntil = spec.resume?.keptUntil ?? Date.now() + KEPT_FOR_MS;
  const growing = beginGrowing(spec.kind, chatId, spec.target);
  tellSession({ type: 'generation-started', chatId, key });
  let stopped = false;
  let attempt: AbortController | null = null;
  let wentAway = false;
  // Set when the app comes back to the front or the network comes back: the next resume goes at once.
  let nudged = false;
  // Ends a wait between attempts early (Stop, the app back in front, the network back).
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
    } else nudged = true;
    wake?.();
  });
  const removeNetworkListener =
    network?.onOnline(() => {
      nudged = true;
      wake?.();
    }) ?? (() => undefined);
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
      if (end.type === 'done') return (outcome = { ok: true, text: end.text, ...(end.context && { context: end.context }) });
      if (stopped) return (outcome = stoppedWith(arrived));
      // "cancelled" without Stop: the stream was closed because the app went away.
      const broken = end.problem.kind === 'offline' || end.problem.kind === 'cancelled';
      if (!broken) return (outcome = { ok: false, problem: end.problem, arrived });
      const brokenOff = (): Generated => ({
        ok: false,
        problem: { kind: 'offline' },
        arrived,
        ...(Date.now() < keptUntil ? { resumable: { key, ask, keptUntil } } : {}),
      });
      if (arrived === '' && !wentAway) return (outcome = brokenOff());
      growing.reconnecting(true);
      // Coming back to the front nudges: the resume then goes at once.
      nudged = false;
      await pause(() => stopped || appActivity.isActive(), keptUntil - Date.now());
      wentAway = false;
      await pause(() => stopped || nudged, Math.min(resumeDelayMs(resumes), keptUntil - Date.now()));
      // No network at all: nothing to try until it is back.
      if (network && !network.isOnline()) await pause(() => stopped || network.isOnline(), keptUntil - Date.now());
      if (stopped) return (outcome = stoppedWith(arrived));
      if (Date.now() >= keptUntil) return (outcome = brokenOff());
    }
  } finally {
    running.delete(slot);
    removeActivityListener();
    removeNetworkListener();
    tellSession({ type: 'generation-ended', chatId, key });
    try {
      if (outcome) keep(outcome);
    } finally {
      growing.end();
    }
  }
}
