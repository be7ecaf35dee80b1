// Phones: the system's text-to-speech through expo-speech (AVSpeechSynthesizer, Android TextToSpeech).
import * as Speech from 'expo-speech';

import type { SpeechEngine } from './speech-types';

export const speechEngine: SpeechEngine = {
  async listVoices() {
    try {
      const voices = await Speech.getAvailableVoicesAsync();
      return voices.map((voice) => ({ id: voice.identifier, name: voice.name, language: voice.language }));
    } catch {
      return [];
    }
  },
  speak(utterance, onEnd) {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      onEnd();
    };
    try {
      Speech.speak(utterance.text, {
        language: utterance.language,
        voice: utterance.voiceId ?? undefined,
        rate: utterance.rate,
        pitch: utterance.pitch,
        onDone: end,
        onStopped: end,
        onError: end,
      });
    } catch {
      end();
    }
  },
  stop() {
    void Speech.stop().catch(() => undefined);
  },
};
