// Phones: the system's recognizer through expo-speech-recognition, on the device where it can be
// (the audio then stays on the phone).
import { ExpoSpeechRecognitionModule as LibraryModule } from 'expo-speech-recognition';
import type { ExpoSpeechRecognitionModuleType } from 'expo-speech-recognition/build/ExpoSpeechRecognitionModule.types';

import type { RecognitionProblem, SpeechRecognizer } from './speech-recognition-types';

// The phones' module type: the web check would otherwise read the library's web stand-in.
const ExpoSpeechRecognitionModule = LibraryModule as unknown as ExpoSpeechRecognitionModuleType;

const problemOf = (code: string): RecognitionProblem | null => {
  if (code === 'aborted') return null;
  if (code === 'not-allowed' || code === 'service-not-allowed') return 'denied';
  if (code === 'no-speech' || code === 'speech-timeout') return 'no-speech';
  return 'failed';
};

const onDevice = (): boolean => {
  try {
    return ExpoSpeechRecognitionModule.supportsOnDeviceRecognition();
  } catch {
    return false;
  }
};

export const speechRecognizer: SpeechRecognizer = {
  isAvailable() {
    try {
      return ExpoSpeechRecognitionModule.isRecognitionAvailable();
    } catch {
      return false;
    }
  },
  mayUseServer: false,
  async requestPermission() {
    try {
      return (await ExpoSpeechRecognitionModule.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  start(language, handlers, options = {}) {
    let ended = false;
    const subscriptions = [
      ExpoSpeechRecognitionModule.addListener('result', (event) => {
        if (!ended) handlers.onText(event.results[0]?.transcript ?? '', event.isFinal);
      }),
      ExpoSpeechRecognitionModule.addListener('error', (event) => {
        const problem = problemOf(event.error);
        if (!ended && problem) handlers.onProblem(problem);
      }),
      ExpoSpeechRecognitionModule.addListener('end', () => finish()),
    ];
    function finish() {
      if (ended) return;
      ended = true;
      for (const subscription of subscriptions) subscription.remove();
      handlers.onEnd();
    }
    try {
      ExpoSpeechRecognitionModule.start({
        lang: language,
        interimResults: true,
        continuous: options.continuous === true,
        requiresOnDeviceRecognition: onDevice(),
        addsPunctuation: true,
      });
    } catch {
      handlers.onProblem('failed');
      finish();
    }
    return {
      stop: () => ExpoSpeechRecognitionModule.stop(),
      abort: () => {
        ExpoSpeechRecognitionModule.abort();
        finish();
      },
    };
  },
};
