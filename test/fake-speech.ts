// Fakes of the platform's speech engines: a synthesizer that records each utterance and ends it when
// told, and a recognizer that hears what the test says.
import type { RecognitionHandlers, SpeechRecognizer } from '@/platform/speech-recognition-types';
import type { SpeechEngine, SpeechVoice, Utterance } from '@/platform/speech-types';

export type FakeSpeechEngine = SpeechEngine & {
  /** Every utterance begun, in order. */
  spoken: Utterance[];
  /** The one being spoken now, or null. */
  current(): Utterance | null;
  /** Ends the current utterance as the engine would when it has been said. */
  finish(): void;
  /** Ends utterances until none is left. */
  finishAll(): void;
  stops: number;
};

export function fakeSpeechEngine(voices: SpeechVoice[] = []): FakeSpeechEngine {
  let pending: { utterance: Utterance; onEnd: () => void } | null = null;
  const engine: FakeSpeechEngine = {
    spoken: [],
    stops: 0,
    listVoices: async () => voices,
    speak(utterance, onEnd) {
      engine.spoken.push(utterance);
      pending = { utterance, onEnd };
    },
    stop() {
      engine.stops += 1;
      const stopped = pending;
      pending = null;
      // Engines report a stopped utterance as ended.
      stopped?.onEnd();
    },
    current: () => pending?.utterance ?? null,
    finish() {
      const done = pending;
      pending = null;
      done?.onEnd();
    },
    finishAll() {
      for (let i = 0; i < 1000 && pending; i += 1) engine.finish();
    },
  };
  return engine;
}

export type FakeRecognizer = SpeechRecognizer & {
  listening(): boolean;
  languages: string[];
  hear(text: string, final?: boolean): void;
  /** The recognizer stops on its own (the user paused, the session timed out). */
  end(): void;
  stops: number;
};

export function fakeRecognizer(options: { available?: boolean; mayUseServer?: boolean; allowed?: boolean } = {}): FakeRecognizer {
  let handlers: RecognitionHandlers | null = null;
  const recognizer: FakeRecognizer = {
    languages: [],
    stops: 0,
    isAvailable: () => options.available ?? true,
    mayUseServer: options.mayUseServer ?? false,
    requestPermission: async () => options.allowed ?? true,
    start(language, given) {
      recognizer.languages.push(language);
      handlers = given;
      return {
        stop: () => {
          recognizer.stops += 1;
          recognizer.end();
        },
        abort: () => {
          recognizer.stops += 1;
          recognizer.end();
        },
      };
    },
    listening: () => handlers !== null,
    hear(text, final = false) {
      handlers?.onText(text, final);
    },
    end() {
      const ended = handlers;
      handlers = null;
      ended?.onEnd();
    },
  };
  return recognizer;
}
