/**
 * One generation: a reply (or an opening line) asked for as a stream, from the request to its outcome.
 *
 * Invariants:
 * - A generation has one key from start to end: every resume sends the same request with it, so the
 *   backend answers the reply it finished (or is still writing) instead of writing a second one.
 * - A stream that breaks after text arrived, or while the app was away, is resumed once the app is in
 *   front again, up to RESUME_DELAYS_MS.length times; a request that got nothing in front of the user
 *   fails at once, as an unreachable backend always has.
 * - Stop closes the stream and asks the backend to stop the model (`/chat/cancel`); the outcome is then
 *   `stopped` with what had arrived, also when Stop came between two attempts.
 * - The outcome is handed to `keep` before the growing text goes, in the same task (see growing-reply).
 * - The screen stays on from start to end.
 */
import { cancelGeneration, newGenerationKey, type StreamOptions, type StreamResult } from '@/api/stream-chat';
import { appActivity } from '@/platform/app-activity';
import { keepScreenAwake } from '@/platform/keep-awake';

import { beginGrowing, type GrowingTarget } from './growing-reply';
import type { PendingKind } from './pending';

/** Waits before each resume: at once first (the app is just back, or the network just changed), then longer. */
export const RESUME_DELAYS_MS = [0, 1000, 3000] as const;

/** Sends the generation's request; called again, unchanged, for each resume. */
export type Ask = (options: StreamOptions) => Promise<StreamResult>;

export type GenerationSpec = {
  characterId: string;
  kind: PendingKind;
  target: GrowingTarget;
  ask: Ask;
  /** The key of a generation begun in an earlier run (see unanswered-lines); a new one otherwise. */
  key?: string;
};

type Running = { stop(): void };
const running = new Map<string, Running>();
const slotOf = (kind: PendingKind, characterId: string) => `${kind}:${characterId}`;

/** Stops the chat's running generation of that kind; false when there is none. */
export function stopGeneration(kind: PendingKind, characterId: string): boolean {
  const generation = running.get(slotOf(kind, characterId));
  generation?.stop();
  return generation !== undefined;
}

const stoppedWith = (partialText: string): StreamResult => ({ ok: false, problem: { kind: 'stopped' }, partialText });

const failedRead = (): StreamResult => ({ ok: false, problem: { kind: 'network' }, partialText: '' });

export async function generate(spec: GenerationSpec, keep: (result: StreamResult) => void): Promise<StreamResult> {
  const key = spec.key ?? newGenerationKey();
  const slot = slotOf(spec.kind, spec.characterId);
  const growing = beginGrowing(spec.kind, spec.characterId, spec.target);
  const releaseScreen = keepScreenAwake(key);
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
    void cancelGeneration(key);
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

  let outcome: StreamResult | undefined;
  try {
    let arrived = '';
    for (let resumes = 0; ; resumes++) {
      attempt = new AbortController();
      wentAway ||= !appActivity.isActive();
      const result = await spec
        .ask({ idempotencyKey: key, signal: attempt.signal, onDelta: (_piece, soFar) => growing.show(soFar) })
        .catch(failedRead);
      if (result.ok) return (outcome = result);
      // A resumed stream starts again from its beginning; what came before stands until it has more.
      if (result.partialText.length >= arrived.length) arrived = result.partialText;
      if (stopped) return (outcome = stoppedWith(arrived));
      // "stopped" without Stop: the stream was closed because the app went away.
      const broken = result.problem.kind === 'network' || result.problem.kind === 'stopped';
      if (!broken || (arrived === '' && !wentAway) || resumes >= RESUME_DELAYS_MS.length) {
        const problem = result.problem.kind === 'stopped' ? ({ kind: 'network' } as const) : result.problem;
        return (outcome = { ok: false, problem, partialText: arrived });
      }
      await pause(() => stopped || appActivity.isActive());
      wentAway = false;
      await pause(() => stopped, RESUME_DELAYS_MS[resumes]);
      if (stopped) return (outcome = stoppedWith(arrived));
    }
  } finally {
    running.delete(slot);
    removeActivityListener();
    releaseScreen();
    try {
      if (outcome) keep(outcome);
    } finally {
      growing.end();
    }
  }
}
