/** A voice the device can speak with; `language` is a BCP 47 tag such as "en-US". */
export type SpeechVoice = { id: string; name: string; language: string };

/** One stretch of text spoken in one voice. A null voice is the language's default voice. */
export type Utterance = { text: string; language: string; voiceId: string | null; rate: number; pitch: number };

/**
 * The platform's text-to-speech engine. Every call is safe where the platform has none: it lists
 * no voices and ends each utterance at once.
 */
export type SpeechEngine = {
  /** The installed voices; empty when there are none or the platform has no engine. */
  listVoices(): Promise<SpeechVoice[]>;
  /** Starts speaking now; `onEnd` is called once when it ends, is stopped or fails. */
  speak(utterance: Utterance, onEnd: () => void): void;
  /** Silences every utterance, spoken or waiting. */
  stop(): void;
};
