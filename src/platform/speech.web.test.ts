import { speechEngine } from './speech.web';

type Heard = { text: string; lang: string; voice: unknown; rate: number; pitch: number; onend: (() => void) | null; onerror: (() => void) | null };

const voices = [
  { voiceURI: 'urn:ava', name: 'Ava', lang: 'en-US' },
  { voiceURI: 'urn:kyoko', name: 'Kyoko', lang: 'ja-JP' },
];
let listed: typeof voices;
let spoken: Heard[];
let cancels: number;
let listeners: (() => void)[];

beforeEach(() => {
  listed = voices;
  spoken = [];
  cancels = 0;
  listeners = [];
  Object.defineProperty(window, 'SpeechSynthesisUtterance', {
    configurable: true,
    value: class {
      lang = '';
      voice: unknown = null;
      rate = 1;
      pitch = 1;
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(public text: string) {}
    },
  });
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => listed,
      speak: (u: Heard) => spoken.push(u),
      cancel: () => (cancels += 1),
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
      removeEventListener: () => undefined,
    },
  });
});

test('lists the browser voices by their URI, name and language', async () => {
  await expect(speechEngine.listVoices()).resolves.toEqual([
    { id: 'urn:ava', name: 'Ava', language: 'en-US' },
    { id: 'urn:kyoko', name: 'Kyoko', language: 'ja-JP' },
  ]);
});

test('waits for a voice list the browser fills a moment later', async () => {
  listed = [];
  const asked = speechEngine.listVoices();
  listed = voices;
  for (const listener of listeners) listener();
  await expect(asked).resolves.toHaveLength(2);
});

test.each([
  ['a voice of the device', 'urn:kyoko', voices[1]],
  ['a voice it lacks: the language default', 'urn:gone', null],
  ['the default voice', null, null],
])('speaks with %s, its rate and pitch, and ends once', (_name, voiceId, voice) => {
  const onEnd = jest.fn();
  speechEngine.speak({ text: 'こんにちは。', language: 'ja-JP', voiceId, rate: 1.3, pitch: 0.9 }, onEnd);
  expect(spoken).toHaveLength(1);
  expect(spoken[0]).toMatchObject({ text: 'こんにちは。', lang: 'ja-JP', voice, rate: 1.3, pitch: 0.9 });
  spoken[0].onend?.();
  spoken[0].onerror?.();
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('stop cancels every utterance', () => {
  speechEngine.stop();
  expect(cancels).toBe(1);
});

test('a browser without speech lists nothing and ends each utterance at once', async () => {
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: undefined });
  delete (window as { speechSynthesis?: unknown }).speechSynthesis;
  await expect(speechEngine.listVoices()).resolves.toEqual([]);
  const onEnd = jest.fn();
  speechEngine.speak({ text: 'Hi.', language: 'en-US', voiceId: null, rate: 1, pitch: 1 }, onEnd);
  expect(onEnd).toHaveBeenCalledTimes(1);
});
