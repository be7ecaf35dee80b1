import { act } from '@testing-library/react-native';

import { streamChat } from '@/api/stream-chat';
import { useChatCounterStore } from '@/stores/chat-counter-store';
import { useMessageStore } from '@/stores/message-store';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';
import { fakeRecognizer, fakeSpeechEngine, type FakeRecognizer, type FakeSpeechEngine } from '@test/fake-speech';
import { setUpChatSession } from '@/features/chat/chat-session-setup';
import { send } from '@/features/chat/session/chat-session';
import { onBeforeSend } from '@/features/chat/session/line-events';

import { createHandsFree, DEFAULT_PAUSE_MS, type HandsFreeState } from './hands-free';
import { setAlwaysReading, startReplyReading } from './reply-reader';
import { createSpeaker, type Speaker } from './speaker';

jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));

const utterance = (text: string) => ({ text, language: 'en-US', voiceId: null, rate: 1, pitch: 1 });
const settle = () => act(async () => {});

let recognizer: FakeRecognizer;
let engine: FakeSpeechEngine;
let speaker: Speaker;
let states: HandsFreeState[];
let heard: string[];
let problems: string[];
let pauseMs: number;

/** A send that resolves when the test says, as the session's does once the reply is stored. */
function heldSend() {
  const lines: string[] = [];
  let resolve: (() => void) | null = null;
  const fn = jest.fn((text: string) => {
    lines.push(text);
    return new Promise<'sent'>((r) => (resolve = () => r('sent')));
  });
  return { fn, lines, stored: () => resolve?.() };
}

function handsFree(sendLine: (text: string) => Promise<'sent' | 'refused' | 'no-character'>) {
  return createHandsFree({
    recognizer,
    speaker,
    send: sendLine,
    language: 'en-US',
    pauseMs: () => pauseMs,
    onHeard: (text) => heard.push(text),
    onState: (state) => states.push(state),
    onProblem: (problem) => problems.push(problem),
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  recognizer = fakeRecognizer();
  engine = fakeSpeechEngine();
  speaker = createSpeaker(engine);
  states = [];
  heard = [];
  problems = [];
  pauseMs = DEFAULT_PAUSE_MS;
});

afterEach(() => jest.useRealTimers());

describe('the state machine', () => {
  test('listens, sends what was heard after the pause, speaks the reply, then listens again', async () => {
    const line = heldSend();
    const talk = handsFree(line.fn);
    talk.start();
    expect([talk.state(), recognizer.listening(), recognizer.languages]).toEqual(['listening', true, ['en-US']]);
    recognizer.hear('Hello');
    recognizer.hear('Hello there');
    expect(heard).toEqual(['Hello', 'Hello there']);
    jest.advanceTimersByTime(DEFAULT_PAUSE_MS - 1);
    expect(line.fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(line.lines).toEqual(['Hello there']);
    expect(talk.state()).toBe('sending');
    expect(recognizer.listening()).toBe(false);
    // The field is emptied as a sent line's is.
    expect(heard.at(-1)).toBe('');
    speaker.say('reply', [utterance('Hi!'), utterance('How are you?')]);
    expect(talk.state()).toBe('speaking');
    line.stored();
    await settle();
    expect(talk.state()).toBe('speaking');
    expect(recognizer.listening()).toBe(false);
    engine.finishAll();
    expect(talk.state()).toBe('listening');
    expect(recognizer.languages).toHaveLength(2);
    expect(states).toEqual(['listening', 'sending', 'speaking', 'listening']);
  });

  test.each([
    ['the default pause', DEFAULT_PAUSE_MS],
    ['a longer pause', 2600],
    ['a shorter pause', 600],
  ])('new words start %s again', async (_name, pause) => {
    pauseMs = pause;
    const line = heldSend();
    handsFree(line.fn).start();
    recognizer.hear('Well');
    jest.advanceTimersByTime(pause - 100);
    recognizer.hear('Well, maybe');
    jest.advanceTimersByTime(pause - 1);
    expect(line.fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(line.lines).toEqual(['Well, maybe']);
  });

  test('only white space heard sends nothing and goes on listening', async () => {
    const line = heldSend();
    const talk = handsFree(line.fn);
    talk.start();
    recognizer.hear('   ');
    jest.advanceTimersByTime(DEFAULT_PAUSE_MS);
    await settle();
    expect(line.fn).not.toHaveBeenCalled();
    expect([talk.state(), recognizer.listening()]).toEqual(['listening', true]);
  });

  test('a reply that says nothing goes straight back to listening', async () => {
    const line = heldSend();
    const talk = handsFree(line.fn);
    talk.start();
    recognizer.hear('Hi');
    jest.advanceTimersByTime(DEFAULT_PAUSE_MS);
    await settle();
    line.stored();
    await settle();
    expect([talk.state(), recognizer.listening()]).toEqual(['listening', true]);
  });

  test('a recognizer that stops on its own is started again, or what it heard is sent', async () => {
    const line = heldSend();
    const talk = handsFree(line.fn);
    talk.start();
    recognizer.end();
    expect([talk.state(), recognizer.listening(), recognizer.languages.length]).toEqual(['listening', true, 2]);
    recognizer.hear('One more thing');
    recognizer.end();
    await settle();
    expect(line.lines).toEqual(['One more thing']);
    // The pause timer of those words sends nothing a second time.
    jest.advanceTimersByTime(DEFAULT_PAUSE_MS);
    await settle();
    expect(line.lines).toEqual(['One more thing']);
  });

  test.each<[string, (talk: ReturnType<typeof handsFree>, line: ReturnType<typeof heldSend>) => Promise<void> | void]>([
    ['while listening', () => undefined],
    [
      'while sending',
      async () => {
        recognizer.hear('Hi');
        jest.advanceTimersByTime(DEFAULT_PAUSE_MS);
        await settle();
      },
    ],
    [
      'while speaking',
      async () => {
        recognizer.hear('Hi');
        jest.advanceTimersByTime(DEFAULT_PAUSE_MS);
        await settle();
        speaker.say('reply', [utterance('Hello.'), utterance('Bye.')]);
      },
    ],
  ])('stop %s ends it all: no listening, no speech, and the reply stored later starts nothing', async (_name, reach) => {
    const line = heldSend();
    const talk = handsFree(line.fn);
    talk.start();
    await reach(talk, line);
    talk.stop();
    expect([talk.state(), recognizer.listening(), engine.current()]).toEqual(['off', false, null]);
    line.stored();
    await settle();
    engine.finishAll();
    recognizer.hear('late words');
    jest.advanceTimersByTime(DEFAULT_PAUSE_MS * 2);
    await settle();
    expect([talk.state(), recognizer.listening(), line.fn.mock.calls.length <= 1]).toEqual(['off', false, true]);
    expect(states.at(-1)).toBe('off');
  });

  test('a refused microphone ends it and says why; not hearing anything does not', () => {
    let problem: ((p: 'denied' | 'no-speech' | 'failed') => void) | null = null;
    const start = recognizer.start.bind(recognizer);
    recognizer.start = (language, given, options) => {
      problem = given.onProblem;
      return start(language, given, options);
    };
    const talk = handsFree(heldSend().fn);
    talk.start();
    problem!('no-speech');
    expect(talk.state()).toBe('listening');
    problem!('denied');
    expect([talk.state(), recognizer.listening(), problems]).toEqual(['off', false, ['denied']]);
  });
});

describe('with the chat session', () => {
  beforeAll(async () => {
    setUpChatSession();
    await storesReadBack();
  });

  test('each spoken line goes through send once: the before-send rules and the count apply per line, and the reply is read', async () => {
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [makeMessage('hello', 'model')] } });
    useChatCounterStore.setState({ totalChatsCount: 0 });
    jest.mocked(streamChat).mockResolvedValueOnce({ ok: true, value: 'First reply.' }).mockResolvedValueOnce({ ok: true, value: 'Second reply.' });
    const rules: number[] = [];
    const removeRule = onBeforeSend(async ({ count }) => void rules.push(count));
    const endReading = startReplyReading('char-a', { speaker, voices: async () => [], languageCode: 'en' });
    setAlwaysReading('char-a', true);
    const talk = handsFree((text) => send('char-a', text));
    talk.start();
    for (const words of ['Good morning', 'How are you']) {
      recognizer.hear(words, true);
      jest.advanceTimersByTime(DEFAULT_PAUSE_MS);
      await settle();
      await settle();
      engine.finishAll();
      await settle();
    }
    expect(useMessageStore.getState().getMessagesByCharacterId('char-a').map((m) => m.text)).toEqual([
      'Second reply.',
      'How are you',
      'First reply.',
      'Good morning',
      'hello',
    ]);
    expect(rules).toEqual([0, 1]);
    expect(useChatCounterStore.getState().totalChatsCount).toBe(2);
    expect(engine.spoken.map((u) => u.text)).toEqual(['First reply.', 'Second reply.']);
    expect(talk.state()).toBe('listening');
    talk.stop();
    setAlwaysReading('char-a', false);
    endReading();
    removeRule();
  });
});
