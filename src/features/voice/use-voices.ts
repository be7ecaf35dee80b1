import { useEffect, useState } from 'react';

import type { SpeechVoice } from '@/platform/speech-types';

import { voicesOfLanguage } from './voice-choice';
import { loadVoices } from './voices';

/** The device's voices for the language; null while they are being listed. */
export function useVoices(code: string): SpeechVoice[] | null {
  const [voices, setVoices] = useState<SpeechVoice[] | null>(null);
  useEffect(() => {
    let current = true;
    void loadVoices().then((all) => {
      if (current) setVoices(voicesOfLanguage(all, code));
    });
    return () => {
      current = false;
    };
  }, [code]);
  return voices;
}
