import { fakeSpeechEngine } from '@test/fake-speech';

import { createSpeaker } from './speaker';

const utterance = (text: string) => ({ text, language: 'en-US', voiceId: null, rate: 1, pitch: 1 });
const texts = (list: { text: string }[]) => list.map((u) => u.text);

test('speaks one utterance after another, in order', () => {
  const engine = fakeSpeechEngine();
  const speaker = createSpeaker(engine);
  speaker.say('reply-1', [utterance('One.'), utterance('Two.')]);
  speaker.say('reply-1', [utterance('Three.')]);
  expect(texts(engine.spoken)).toEqual(['One.']);
  engine.finish();
  engine.finish();
  expect(texts(engine.spoken)).toEqual(['One.', 'Two.', 'Three.']);
  expect(speaker.owner()).toBe('reply-1');
  engine.finish();
  expect(speaker.owner()).toBeNull();
});

test('stop silences the engine and drops what waits', () => {
  const engine = fakeSpeechEngine();
  const speaker = createSpeaker(engine);
  speaker.say('reply-1', [utterance('One.'), utterance('Two.')]);
  speaker.stop();
  engine.finishAll();
  expect(texts(engine.spoken)).toEqual(['One.']);
  expect(engine.stops).toBe(1);
  expect(speaker.owner()).toBeNull();
});

test('an utterance that ends late after a stop starts nothing of the old queue', () => {
  const engine = fakeSpeechEngine();
  // An engine that reports a stopped utterance's end only later.
  const ends: (() => void)[] = [];
  engine.speak = (u, onEnd) => {
    engine.spoken.push(u);
    ends.push(onEnd);
  };
  engine.stop = () => undefined;
  const speaker = createSpeaker(engine);
  speaker.say('reply-1', [utterance('Old one.'), utterance('Old two.')]);
  speaker.stop();
  speaker.say('reply-2', [utterance('New one.'), utterance('New two.')]);
  ends[0]();
  expect(texts(engine.spoken)).toEqual(['Old one.', 'New one.']);
  ends[1]();
  expect(texts(engine.spoken)).toEqual(['Old one.', 'New one.', 'New two.']);
});

test('another owner takes over: the old queue is dropped first', () => {
  const engine = fakeSpeechEngine();
  const speaker = createSpeaker(engine);
  speaker.say('reply-1', [utterance('Old one.'), utterance('Old two.')]);
  speaker.say('message-9', [utterance('Read this.')]);
  engine.finishAll();
  expect(texts(engine.spoken)).toEqual(['Old one.', 'Read this.']);
});

test('tells its listeners when the owner changes', () => {
  const engine = fakeSpeechEngine();
  const speaker = createSpeaker(engine);
  const owners: (string | null)[] = [];
  speaker.subscribe(() => owners.push(speaker.owner()));
  speaker.say('a', [utterance('One.')]);
  speaker.say('b', [utterance('Two.')]);
  engine.finishAll();
  expect(owners).toEqual(['a', null, 'b', null]);
});
