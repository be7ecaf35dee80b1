/**
 * The one queue of speech in the app: utterances are spoken one after another, each owned by what
 * asked for it (a reply's generation, a message).
 *
 * Invariants:
 * - `stop` silences the engine and empties the queue; an utterance that ends after it (its engine
 *   calls back late) starts nothing, so old text never plays after a stop.
 * - Utterances of another owner never join a queue: `say` for a new owner stops the old one first.
 */
import { speechEngine } from '@/platform/speech';
import type { SpeechEngine, Utterance } from '@/platform/speech-types';

export type Speaker = {
  say(owner: string, utterances: readonly Utterance[]): void;
  stop(): void;
  /** The owner being spoken for, or null when silent. */
  owner(): string | null;
  /** Calls back whenever the owner changes; returns the removal. */
  subscribe(listener: () => void): () => void;
};

export function createSpeaker(engine: SpeechEngine): Speaker {
  let queue: Utterance[] = [];
  let current: string | null = null;
  let round = 0;
  let speaking = false;
  const listeners = new Set<() => void>();
  const setOwner = (owner: string | null) => {
    if (owner === current) return;
    current = owner;
    for (const listener of [...listeners]) listener();
  };
  const next = () => {
    const utterance = queue.shift();
    if (!utterance) {
      speaking = false;
      setOwner(null);
      return;
    }
    speaking = true;
    const mine = round;
    engine.speak(utterance, () => {
      if (mine === round) next();
    });
  };
  const stop = () => {
    round += 1;
    queue = [];
    if (speaking) engine.stop();
    speaking = false;
    setOwner(null);
  };
  return {
    say(owner, utterances) {
      if (utterances.length === 0) return;
      if (current !== null && current !== owner) stop();
      setOwner(owner);
      queue.push(...utterances);
      if (!speaking) next();
    },
    stop,
    owner: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const speaker = createSpeaker(speechEngine);
