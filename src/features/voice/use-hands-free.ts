import { useCallback, useEffect, useRef, useState } from 'react';

import { convertedDeviceLanguage } from '@/localization';
import { speechRecognizer } from '@/platform/speech-recognition';

import { createHandsFree, type HandsFree, type HandsFreeState } from './hands-free';
import { setAlwaysReading } from './reply-reader';
import { speaker } from './speaker';
import { mayListen, tellProblem } from './use-voice-input';
import { languageTagOf } from './voice-choice';
import { loadVoices } from './voices';
import { useVoiceSettingsStore } from './voice-settings-store';

export type SendLine = (chatId: string, text: string) => Promise<'sent' | 'refused' | 'no-character'>;

/**
 * Hands-free talk in this chat: its state, and the one control's press. Lines go through `send`, the
 * chat session's. Leaving the chat ends it.
 */
export function useHandsFree(chatId: string, onHeard: (text: string) => void, send: SendLine) {
  const [state, setState] = useState<HandsFreeState>('off');
  const engine = useRef<HandsFree | null>(null);
  const heard = useRef(onHeard);
  const sendLine = useRef(send);
  useEffect(() => {
    heard.current = onHeard;
    sendLine.current = send;
  }, [onHeard, send]);

  useEffect(
    () => () => {
      engine.current?.stop();
      engine.current = null;
      setAlwaysReading(chatId, false);
    },
    [chatId],
  );

  const toggle = useCallback(async () => {
    if (engine.current && engine.current.state() !== 'off') {
      engine.current.stop();
      return;
    }
    if (!(await mayListen())) return;
    // Voices are listed before the first reply, so its reading never waits behind a new listening.
    await loadVoices();
    setAlwaysReading(chatId, true);
    engine.current = createHandsFree({
      recognizer: speechRecognizer,
      speaker,
      send: (text) => sendLine.current(chatId, text),
      language: languageTagOf(convertedDeviceLanguage),
      pauseMs: () => useVoiceSettingsStore.getState().handsFree.pauseMs,
      onHeard: (text) => heard.current(text),
      onState: (next) => {
        if (next === 'off') setAlwaysReading(chatId, false);
        setState(next);
      },
      onProblem: tellProblem,
    });
    engine.current.start();
  }, [chatId]);

  return { available: speechRecognizer.isAvailable(), state, toggle };
}
