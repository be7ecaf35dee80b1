import { speechRecognizer } from './speech-recognition.web';

type Recognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: unknown }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  started: boolean;
};
let made: Recognition[];

class FakeRecognition implements Recognition {
  lang = '';
  interimResults = false;
  continuous = false;
  onresult: Recognition['onresult'] = null;
  onerror: Recognition['onerror'] = null;
  onend: Recognition['onend'] = null;
  started = false;
  constructor() {
    made.push(this);
  }
  start() {
    this.started = true;
  }
  stop() {
    this.onend?.();
  }
  abort() {
    this.onend?.();
  }
}

const results = (...list: [string, boolean][]) => list.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));

beforeEach(() => {
  made = [];
  delete (window as { SpeechRecognition?: unknown }).SpeechRecognition;
  Object.defineProperty(window, 'webkitSpeechRecognition', { configurable: true, writable: true, value: FakeRecognition });
});

test('is there with the prefixed constructor, and says the audio may go to a server', () => {
  expect(speechRecognizer.isAvailable()).toBe(true);
  expect(speechRecognizer.mayUseServer).toBe(true);
  delete (window as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition;
  expect(speechRecognizer.isAvailable()).toBe(false);
});

test('listens in the language with interim results and hands on all words heard so far', () => {
  const onText = jest.fn();
  const onEnd = jest.fn();
  speechRecognizer.start('ja-JP', { onText, onProblem: jest.fn(), onEnd }, { continuous: true });
  const [recognition] = made;
  expect(recognition).toMatchObject({ lang: 'ja-JP', interimResults: true, continuous: true, started: true });
  recognition.onresult?.({ results: results(['今日は', true], [' いい天気', false]) });
  recognition.onresult?.({ results: results(['今日は', true], [' いい天気です', true]) });
  expect(onText.mock.calls).toEqual([
    ['今日は いい天気', false],
    ['今日は いい天気です', true],
  ]);
  recognition.onend?.();
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test.each([
  ['not-allowed', 'denied'],
  ['service-not-allowed', 'denied'],
  ['no-speech', 'no-speech'],
  ['network', 'failed'],
  ['aborted', null],
])('the browser error %s is the problem %s', (error, problem) => {
  const onProblem = jest.fn();
  speechRecognizer.start('en-US', { onText: jest.fn(), onProblem, onEnd: jest.fn() });
  made[0].onerror?.({ error });
  expect(onProblem.mock.calls).toEqual(problem ? [[problem]] : []);
});

test('after abort nothing more arrives', () => {
  const onText = jest.fn();
  const session = speechRecognizer.start('en-US', { onText, onProblem: jest.fn(), onEnd: jest.fn() });
  session.abort();
  made[0].onresult?.({ results: results(['late', true]) });
  expect(onText).not.toHaveBeenCalled();
});
