export type RecognitionProblem = 'denied' | 'no-speech' | 'failed';

export type RecognitionHandlers = {
  /** The words heard so far in this session; `final` once the recognizer has settled them all. */
  onText(text: string, final: boolean): void;
  onProblem(problem: RecognitionProblem): void;
  /** The session is over (after the last text or a problem). */
  onEnd(): void;
};

export type RecognitionSession = {
  /** Ends listening; what was heard still arrives. */
  stop(): void;
  /** Ends listening at once; nothing more arrives. */
  abort(): void;
};

/**
 * The platform's speech recognition. `isAvailable` is false where there is none, and nothing
 * else is used then.
 */
export type SpeechRecognizer = {
  isAvailable(): boolean;
  /** True where the audio may be sent to a server to be recognized (browsers). */
  mayUseServer: boolean;
  /** Asks for the microphone (and recognition) where the platform asks before use; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Starts listening in that language (a BCP 47 tag); `continuous` keeps listening through pauses. */
  start(language: string, handlers: RecognitionHandlers, options?: { continuous?: boolean }): RecognitionSession;
};
