// Browsers: the Web Speech API's speechSynthesis. Chrome fills its voice list a moment after the page
// loads (the voiceschanged event), so the first listing waits for it a little.
import type { SpeechEngine, SpeechVoice } from './speech-types';

const VOICES_WAIT_MS = 1500;

const synthesis = (): SpeechSynthesis | undefined =>
  typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;

// Chrome drops an utterance's events when nothing holds it, so the ones under way are held here.
const spoken = new Set<SpeechSynthesisUtterance>();

const asVoice = (voice: SpeechSynthesisVoice): SpeechVoice => ({ id: voice.voiceURI, name: voice.name, language: voice.lang });

function waitForVoices(engine: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = engine.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      engine.removeEventListener('voiceschanged', done);
      resolve(engine.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    engine.addEventListener('voiceschanged', done);
  });
}

export const speechEngine: SpeechEngine = {
  async listVoices() {
    const engine = synthesis();
    if (!engine) return [];
    try {
      return (await waitForVoices(engine)).map(asVoice);
    } catch {
      return [];
    }
  },
  speak(utterance, onEnd) {
    const engine = synthesis();
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      onEnd();
    };
    if (!engine || typeof SpeechSynthesisUtterance === 'undefined') {
      end();
      return;
    }
    try {
      const spoke = new SpeechSynthesisUtterance(utterance.text);
      spoke.lang = utterance.language;
      const voice = utterance.voiceId === null ? undefined : engine.getVoices().find((v) => v.voiceURI === utterance.voiceId);
      if (voice) spoke.voice = voice;
      spoke.rate = utterance.rate;
      spoke.pitch = utterance.pitch;
      const finish = () => {
        spoken.delete(spoke);
        end();
      };
      spoke.onend = finish;
      spoke.onerror = finish;
      spoken.add(spoke);
      engine.speak(spoke);
    } catch {
      end();
    }
  },
  stop() {
    try {
      synthesis()?.cancel();
    } catch {
      // Nothing to silence.
    }
  },
};
