import { act } from '@testing-library/react-native';

import { streamChat } from '@/api/stream-chat';
import { openChatIdOf, useMessageStore } from '@/stores/message-store';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';
import { controlledStream } from '@test/fake-stream-chat';
import { fakeSpeechEngine, type FakeSpeechEngine } from '@test/fake-speech';
import { setUpChatSession } from '@/features/chat/chat-session-setup';
import { regenerateReply } from '@/features/chat/session/ask-again';
import { send, stop } from '@/features/chat/session/chat-session';

import { startReplyReading, stopReadingAloud } from './reply-reader';
import { createSpeaker } from './speaker';
import { useVoiceSettingsStore } from './voice-settings-store';

jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));

const voices = [
  { id: 'voice-ava', name: 'Ava', language: 'en-US' },
  { id: 'voice-tom', name: 'Tom', language: 'en-GB' },
  { id: 'voice-kyoko', name: 'Kyoko', language: 'ja-JP' },
];
const chat = jest.mocked(streamChat);
const nextFrame = () => act(() => jest.advanceTimersByTime(16));
const settle = () => act(async () => {});
const spokenTexts = (engine: FakeSpeechEngine) => engine.spoken.map((u) => u.text);

function streams(count: number) {
  const list = Array.from({ length: count }, () => controlledStream());
  for (const stream of list) chat.mockImplementationOnce(stream.call);
  return list;
}

let engine: FakeSpeechEngine;
let endReading: () => void;

function readAloud(on: boolean, actions: 'skip' | 'narrate' = 'skip') {
  const chatId = openChatIdOf(useMessageStore.getState(), 'char-a');
  useVoiceSettingsStore.setState({ readAloudByDefault: false, readAloudByChat: { [chatId]: on }, actions });
}

beforeAll(async () => {
  setUpChatSession();
  await storesReadBack();
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  arrangeStores({
    characters: [makeCharacter({ voice: { voiceId: 'voice-tom', voiceName: 'Tom', rate: 1.2, pitch: 0.9 } })],
    messages: { 'char-a': [makeMessage('hello', 'model')] },
  });
  readAloud(true);
  engine = fakeSpeechEngine(voices);
  endReading = startReplyReading('char-a', { speaker: createSpeaker(engine), voices: async () => voices, languageCode: 'en' });
});

afterEach(() => {
  endReading();
  jest.useRealTimers();
});

test('reads from the first whole sentence on, sentence by sentence, in the character voice, then the rest once stored', async () => {
  const [stream] = streams(1);
  const sent = send('char-a', 'Tell me');
  await settle();
  stream.piece('Once upon a ti');
  await nextFrame();
  expect(engine.spoken).toEqual([]);
  stream.piece('me there was a harbour. Ships ca');
  await nextFrame();
  expect(engine.spoken).toEqual([{ text: 'Once upon a time there was a harbour.', language: 'en-GB', voiceId: 'voice-tom', rate: 1.2, pitch: 0.9 }]);
  stream.piece('me and went. The end');
  await nextFrame();
  // Queued behind the first, which is still being said.
  expect(spokenTexts(engine)).toEqual(['Once upon a time there was a harbour.']);
  engine.finish();
  expect(spokenTexts(engine)).toEqual(['Once upon a time there was a harbour.', 'Ships came and went.']);
  // The last piece and the end arrive in the same frame: the rest comes from the stored reply.
  await act(async () => stream.done('Once upon a time there was a harbour. Ships came and went. The end!'));
  await sent;
  engine.finishAll();
  expect(spokenTexts(engine)).toEqual(['Once upon a time there was a harbour.', 'Ships came and went.', 'The end!']);
});

test('actions are read in another voice of the language when the user chooses so', async () => {
  readAloud(true, 'narrate');
  const [stream] = streams(1);
  const sent = send('char-a', 'Hi');
  await settle();
  await act(async () => stream.done('*She waves.* Hello!'));
  await sent;
  engine.finishAll();
  expect(engine.spoken.map(({ text, voiceId }) => [text, voiceId])).toEqual([
    ['She waves.', 'voice-ava'],
    ['Hello!', 'voice-tom'],
  ]);
});

test('a chat that does not read aloud says nothing', async () => {
  readAloud(false);
  const [stream] = streams(1);
  const sent = send('char-a', 'Hi');
  await settle();
  await act(async () => stream.done('Hello there. How are you?'));
  await sent;
  expect(engine.spoken).toEqual([]);
});

describe('what silences the reply', () => {
  test('Stop: the audio stops and nothing more of the reply is read', async () => {
    const [stream] = streams(1);
    const sent = send('char-a', 'Tell me');
    await settle();
    stream.piece('First sentence. Second sentence. Third');
    await nextFrame();
    expect(spokenTexts(engine)).toEqual(['First sentence.']);
    stopReadingAloud('char-a');
    await act(async () => stop('char-a'));
    await sent;
    engine.finishAll();
    expect(spokenTexts(engine)).toEqual(['First sentence.']);
    expect(engine.stops).toBeGreaterThan(0);
  });

  test('Regenerate: the old reply goes silent and only the new one is read', async () => {
    arrangeStores({
      characters: [makeCharacter()],
      messages: { 'char-a': [makeMessage('Old reply. It goes on.', 'model'), makeMessage('u1')] },
    });
    readAloud(true);
    const [first, again] = streams(2);
    const sent = send('char-a', 'More');
    await settle();
    first.piece('Old words. Older words. More');
    await nextFrame();
    await act(async () => first.done('Old words. Older words. More old words.'));
    await sent;
    expect(spokenTexts(engine)).toEqual(['Old words.']);
    const regenerated = regenerateReply('char-a', useMessageStore.getState().getMessagesByCharacterId('char-a')[0].messageId);
    await settle();
    again.piece('New words. ');
    await nextFrame();
    engine.finishAll();
    await act(async () => again.done('New words. Newer words.'));
    await regenerated;
    engine.finishAll();
    expect(spokenTexts(engine)).toEqual(['Old words.', 'New words.', 'Newer words.']);
  });

  test('a new send: what is still being read of the last reply stops', async () => {
    const [first, second] = streams(2);
    let sent = send('char-a', 'One');
    await settle();
    await act(async () => first.done('Reply one. It is long. Very long.'));
    await sent;
    expect(spokenTexts(engine)).toEqual(['Reply one.']);
    sent = send('char-a', 'Two');
    await settle();
    const stopsAtSend = engine.stops;
    expect(stopsAtSend).toBeGreaterThan(0);
    engine.finishAll();
    await act(async () => second.done('Reply two.'));
    await sent;
    engine.finishAll();
    expect(spokenTexts(engine)).toEqual(['Reply one.', 'Reply two.']);
  });

  test('leaving the chat: the audio stops and a reply that goes on is not read', async () => {
    const [stream] = streams(1);
    const sent = send('char-a', 'Tell me');
    await settle();
    stream.piece('First sentence. Second');
    await nextFrame();
    endReading();
    stream.piece(' sentence. Third sentence. ');
    await nextFrame();
    await act(async () => stream.done());
    await sent;
    engine.finishAll();
    expect(spokenTexts(engine)).toEqual(['First sentence.']);
    expect(engine.stops).toBeGreaterThan(0);
  });
});
