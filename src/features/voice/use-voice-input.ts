import { useCallback, useEffect, useRef, useState } from 'react';

import { convertedDeviceLanguage, translate } from '@/localization';
import { showAlert } from '@/platform/alert';
import { speechRecognizer } from '@/platform/speech-recognition';
import type { RecognitionProblem, RecognitionSession } from '@/platform/speech-recognition-types';
import { showErrorToast } from '@/platform/toast';

import { speaker } from './speaker';
import { languageTagOf } from './voice-choice';
import { useVoiceSettingsStore } from './voice-settings-store';

/** Languages written without spaces between words. */
const unspaced = new Set(['ja', 'zh']);

/** What is heard added after what the field held before listening began. */
export function joinHeard(before: string, heard: string, code: string): string {
  const base = before.trimEnd();
  if (base === '' || heard === '') return base === '' ? heard : base;
  return unspaced.has(code) ? `${base}${heard}` : `${base} ${heard}`;
}

/** The browser's note, once: it may send the audio to a server. Resolves to whether to go on. */
function confirmServerUse(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      translate('voice.serverNoticeTitle'),
      translate('voice.serverNotice'),
      [
        { text: translate('label.cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: translate('voice.serverNoticeContinue'), onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

export function tellProblem(problem: RecognitionProblem): void {
  if (problem === 'denied') showAlert(translate('voice.speak'), translate('voice.micDenied'));
  else showErrorToast(translate(problem === 'no-speech' ? 'voice.notHeard' : 'voice.recognitionFailed'));
}

/** May listening begin: the browser's note seen (and agreed to) and the microphone allowed. */
export async function mayListen(): Promise<boolean> {
  if (speechRecognizer.mayUseServer && !useVoiceSettingsStore.getState().serverNoticeSeen) {
    if (!(await confirmServerUse())) return false;
    useVoiceSettingsStore.getState().noteServerNoticeSeen();
  }
  if (await speechRecognizer.requestPermission()) return true;
  tellProblem('denied');
  return false;
}

/** The microphone of the input row: the words heard show in the field as they come. */
export function useVoiceInput(text: string, onText: (text: string) => void) {
  const [listening, setListening] = useState(false);
  const session = useRef<RecognitionSession | null>(null);
  const latest = useRef({ text, onText });
  useEffect(() => {
    latest.current = { text, onText };
  }, [text, onText]);
  const [available] = useState(() => speechRecognizer.isAvailable());

  useEffect(() => () => session.current?.abort(), []);

  const toggle = useCallback(async () => {
    if (session.current) {
      session.current.stop();
      return;
    }
    if (!(await mayListen())) return;
    // The character's voice would be heard as the user's words.
    speaker.stop();
    const before = latest.current.text;
    setListening(true);
    session.current = speechRecognizer.start(languageTagOf(convertedDeviceLanguage), {
      onText: (heard) => latest.current.onText(joinHeard(before, heard, convertedDeviceLanguage)),
      onProblem: tellProblem,
      onEnd: () => {
        session.current = null;
        setListening(false);
      },
    });
  }, []);

  return { available, listening, toggle };
}
