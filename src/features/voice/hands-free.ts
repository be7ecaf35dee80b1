/**
 * Hands-free talk: listen, send what was heard after a pause, read the reply as it streams, then listen
 * again, until stopped.
 *
 * Invariants:
 * - One state at a time, in this order: listening → sending → speaking → listening; `off` from any.
 * - A line goes through the session's `send`, as a typed line does, so the before-send rules and the
 *   run's count apply once per line; nothing heard (only white space) sends nothing.
 * - The recognizer is never listening while a line is sent or a reply is read, so the character's voice
 *   is not heard as the user's words; after `stop` no callback of an old session changes anything.
 */
import type { SpeechRecognizer, RecognitionProblem } from '@/platform/speech-recognition-types';

import type { Speaker } from './speaker';

export type HandsFreeState = 'off' | 'listening' | 'sending' | 'speaking';

export type HandsFreeOptions = {
  recognizer: SpeechRecognizer;
  speaker: Speaker;
  /** The session's send for this chat; resolves once the reply is stored. */
  send: (text: string) => Promise<'sent' | 'refused' | 'no-character'>;
  /** BCP 47 tag of the chat's language. */
  language: string;
  /** Silence after the last words before the line is sent. */
  pauseMs: () => number;
  /** What is heard so far of the line being spoken. */
  onHeard: (text: string) => void;
  onState: (state: HandsFreeState) => void;
  onProblem: (problem: RecognitionProblem) => void;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
};

export type HandsFree = { start(): void; stop(): void; state(): HandsFreeState };

export const DEFAULT_PAUSE_MS = 1200;

export function createHandsFree(options: HandsFreeOptions): HandsFree {
  const setTimer = options.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  let state: HandsFreeState = 'off';
  // Each listening session and each line has its round: callbacks of an earlier one do nothing.
  let round = 0;
  let heard = '';
  let pause: unknown = null;
  let session: { abort(): void } | null = null;
  let unsubscribe: (() => void) | null = null;

  const become = (next: HandsFreeState) => {
    if (state === next) return;
    state = next;
    options.onState(next);
  };
  const clearPause = () => {
    if (pause !== null) clearTimer(pause);
    pause = null;
  };
  const endListening = () => {
    clearPause();
    const current = session;
    session = null;
    current?.abort();
  };

  function listen() {
    round += 1;
    const mine = round;
    heard = '';
    become('listening');
    session = options.recognizer.start(
      options.language,
      {
        onText(text) {
          if (mine !== round) return;
          heard = text;
          options.onHeard(text);
          clearPause();
          pause = setTimer(() => {
            if (mine === round) void sendHeard();
          }, options.pauseMs());
        },
        onProblem(problem) {
          if (mine !== round || problem === 'no-speech') return;
          options.onProblem(problem);
          stop();
        },
        onEnd() {
          // The recognizer stopped on its own (a long silence, the browser's limit): go on listening,
          // or send what was heard.
          if (mine !== round || state !== 'listening') return;
          session = null;
          if (heard.trim() !== '') void sendHeard();
          else listen();
        },
      },
      { continuous: true },
    );
  }

  async function sendHeard() {
    const text = heard;
    round += 1;
    const mine = round;
    endListening();
    if (text.trim() === '') {
      listen();
      return;
    }
    become('sending');
    options.onHeard('');
    // The reply is read as it streams: speaking from its first utterance on.
    unsubscribe = options.speaker.subscribe(() => {
      if (mine === round && state === 'sending' && options.speaker.owner() !== null) become('speaking');
    });
    let outcome: Awaited<ReturnType<HandsFreeOptions['send']>>;
    try {
      outcome = await options.send(text);
    } catch {
      outcome = 'refused';
    }
    if (mine !== round) return;
    if (outcome === 'no-character') {
      stop();
      return;
    }
    if (options.speaker.owner() === null) {
      afterReply();
      return;
    }
    become('speaking');
    unsubscribe?.();
    unsubscribe = options.speaker.subscribe(() => {
      if (mine === round && options.speaker.owner() === null) afterReply();
    });
  }

  function afterReply() {
    unsubscribe?.();
    unsubscribe = null;
    listen();
  }

  function stop() {
    round += 1;
    endListening();
    unsubscribe?.();
    unsubscribe = null;
    heard = '';
    if (state === 'speaking' || state === 'sending') options.speaker.stop();
    become('off');
  }

  return {
    start() {
      if (state === 'off') listen();
    },
    stop,
    state: () => state,
  };
}
