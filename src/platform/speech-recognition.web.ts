// Browsers: the Web Speech API's SpeechRecognition (webkitSpeechRecognition in Chrome and Safari).
// Chrome sends the audio to Google's servers to recognize it, hence `mayUseServer`; Firefox has none.
import type { RecognitionProblem, SpeechRecognizer } from './speech-recognition-types';

type ResultList = ArrayLike<{ isFinal: boolean; 0: { transcript: string } }>;
type BrowserRecognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: ResultList }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
};
type RecognitionConstructor = new () => BrowserRecognition;

const constructorOf = (): RecognitionConstructor | undefined => {
  if (typeof window === 'undefined') return undefined;
  const scope = window as unknown as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
};

const problemOf = (code: string): RecognitionProblem | null => {
  if (code === 'aborted') return null;
  if (code === 'not-allowed' || code === 'service-not-allowed') return 'denied';
  if (code === 'no-speech') return 'no-speech';
  return 'failed';
};

export const speechRecognizer: SpeechRecognizer = {
  isAvailable: () => constructorOf() !== undefined,
  mayUseServer: true,
  // The browser asks for the microphone itself when listening starts.
  requestPermission: () => Promise.resolve(true),
  start(language, handlers, options = {}) {
    const Recognition = constructorOf();
    let ended = false;
    const finish = () => {
      if (ended) return;
      ended = true;
      handlers.onEnd();
    };
    if (!Recognition) {
      handlers.onProblem('failed');
      finish();
      return { stop: () => undefined, abort: () => undefined };
    }
    const recognition = new Recognition();
    recognition.lang = language;
    recognition.interimResults = true;
    recognition.continuous = options.continuous === true;
    recognition.onresult = (event) => {
      if (ended) return;
      let text = '';
      let final = true;
      for (let i = 0; i < event.results.length; i += 1) {
        text += event.results[i][0].transcript;
        final &&= event.results[i].isFinal;
      }
      handlers.onText(text.trim(), final);
    };
    recognition.onerror = (event) => {
      const problem = problemOf(event.error);
      if (!ended && problem) handlers.onProblem(problem);
    };
    recognition.onend = finish;
    try {
      recognition.start();
    } catch {
      handlers.onProblem('failed');
      finish();
    }
    return {
      stop: () => recognition.stop(),
      abort: () => {
        recognition.abort();
        finish();
      },
    };
  },
};
