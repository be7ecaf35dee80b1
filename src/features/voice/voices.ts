// The device's voices, asked for once a run; a list that came back empty is asked for again next
// time (a browser may not have filled it yet).
import { speechEngine } from '@/platform/speech';
import type { SpeechEngine, SpeechVoice } from '@/platform/speech-types';

let listed: Promise<SpeechVoice[]> | null = null;

export function loadVoices(engine: SpeechEngine = speechEngine): Promise<SpeechVoice[]> {
  if (listed) return listed;
  const asked = engine.listVoices().catch(() => [] as SpeechVoice[]);
  listed = asked;
  void asked.then((voices) => {
    if (voices.length === 0 && listed === asked) listed = null;
  });
  return asked;
}

/** For tests: forget the list. */
export function forgetVoices(): void {
  listed = null;
}
