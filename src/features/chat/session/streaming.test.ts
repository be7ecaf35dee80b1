import { act } from '@testing-library/react-native';

import { cancelGeneration, streamChat, streamGreeting } from '@/api/stream-chat';
import { isApology } from '@/domain/message';
import { translate } from '@/localization';
import { keepScreenAwake } from '@/platform/keep-awake';
import { useChatCounterStore } from '@/stores/chat-counter-store';
import { useMessageStore } from '@/stores/message-store';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';
import { controlledStream, failure } from '@test/fake-stream-chat';

import { setUpChatSession } from '../chat-session-setup';
import { canRegenerate, regenerateReply, retryReply } from './ask-again';
import { greet, send, stop } from './chat-session';
import { KEPT_FOR_MS, resumeDelayMs } from './generation';
import { hasGrowingTextIn, isNewReplyReconnectingIn, newReplyTextIn, textGrowingOverIn, useGrowingReplyStore } from './growing-reply';
import { onLineSent } from './line-events';
import { isReplyPending } from './pending';

jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/keep-awake', () => {
  const release = jest.fn();
  return { keepScreenAwake: jest.fn(() => release), release };
});
// The app in front or away, as the test says.
const mockActivity = { active: true, listeners: new Set<(active: boolean) => void>() };
jest.mock('@/platform/app-activity', () => ({
  appActivity: {
    isActive: () => mockActivity.active,
    onChange: (listener: (active: boolean) => void) => {
      mockActivity.listeners.add(listener);
      return () => mockActivity.listeners.delete(listener);
    },
    cutsConnectionsWhenAway: true,
  },
}));
// The device's network, as the test says.
const mockNetwork = { online: true, listeners: new Set<() => void>() };
jest.mock('@/platform/network-signal', () => ({
  networkSignal: {
    isOnline: () => mockNetwork.online,
    onOnline: (listener: () => void) => {
      mockNetwork.listeners.add(listener);
      return () => mockNetwork.listeners.delete(listener);
    },
  },
}));

const chat = jest.mocked(streamChat);
const stored = () => useMessageStore.getState().getMessagesByCharacterId('char-a');
const texts = () => stored().map((m) => m.text);
const growing = () => useGrowingReplyStore.getState();
const keyOf = (call: number) => chat.mock.calls[call][1].idempotencyKey;
const nextFrame = () => act(() => jest.advanceTimersByTime(16));
const settle = () => act(async () => {});

function setActive(active: boolean) {
  mockActivity.active = active;
  for (const listener of [...mockActivity.listeners]) listener(active);
}

function setOnline(online: boolean) {
  mockNetwork.online = online;
  if (online) for (const listener of [...mockNetwork.listeners]) listener();
}

/** Every /chat call from now on: the reply so far, then the connection breaks (the backend out of reach). */
function unreachable(soFar = 'Once') {
  chat.mockImplementation(async (_body, options) => {
    options.onDelta?.(soFar, soFar);
    return failure({ kind: 'offline' });
  });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Streams the next /chat calls through controlled streams, in order. */
function streams(count: number) {
  const list = Array.from({ length: count }, () => controlledStream());
  for (const stream of list) chat.mockImplementationOnce(stream.call);
  return list;
}

/** Sends a line and lets it reach the backend; `sent` settles once the reply has ended. */
async function sending(text: string) {
  const sent = send('char-a', text);
  await settle();
  return { sent };
}

beforeAll(async () => {
  setUpChatSession();
  await storesReadBack();
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  mockActivity.active = true;
  mockActivity.listeners.clear();
  mockNetwork.online = true;
  mockNetwork.listeners.clear();
  chat.mockReset();
  arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [makeMessage('hello', 'model')] } });
  useChatCounterStore.setState({ totalChatsCount: 0 });
});

afterEach(async () => {
  // A reply still resuming when a test ends is stopped, so it never reaches the next test.
  await act(async () => stop('char-a'));
  jest.useRealTimers();
});

describe('a reply that streams', () => {
  test('grows once per frame beside the chat, is stored once when done, and the line counts once', async () => {
    const [stream] = streams(1);
    const heard = jest.fn();
    const remove = onLineSent(heard);
    const { sent } = await sending('Tell me');
    const updates = jest.fn();
    const unsubscribe = useGrowingReplyStore.subscribe(updates);

    expect(hasGrowingTextIn(growing(), 'replies', 'char-a')).toBe(false);
    stream.piece(' Once');
    stream.piece(' upon');
    stream.piece(' a *time*');
    expect(updates).not.toHaveBeenCalled();
    await nextFrame();
    expect(updates).toHaveBeenCalledTimes(1);
    expect(newReplyTextIn(growing(), 'replies', 'char-a')).toBe('Once upon a *time*');
    // Nothing of it is stored yet: only the line was.
    expect(texts()).toEqual(['Tell me', 'hello']);

    await act(async () => stream.done(' Once upon a *time* there was a harbour. '));
    await sent;
    expect(texts()).toEqual(['Once upon a *time* there was a harbour.', 'Tell me', 'hello']);
    expect(newReplyTextIn(growing(), 'replies', 'char-a')).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(useChatCounterStore.getState().totalChatsCount).toBe(1);
    expect(isReplyPending('char-a')).toBe(false);
    expect(keepScreenAwake).toHaveBeenCalledWith(keyOf(0));
    expect(jest.requireMock('@/platform/keep-awake').release).toHaveBeenCalledTimes(1);
    unsubscribe();
    remove();
  });

  test('the greeting streams as well and is stored when done', async () => {
    const stream = controlledStream();
    jest.mocked(streamGreeting).mockImplementationOnce(stream.call);
    arrangeStores({ characters: [makeCharacter()] });
    const opened = greet('char-a');
    await settle();
    stream.piece('Hi, I am');
    await nextFrame();
    expect(newReplyTextIn(growing(), 'greetings', 'char-a')).toBe('Hi, I am');
    await act(async () => stream.done('Hi, I am Aiko.'));
    await opened;
    expect(texts()).toEqual(['Hi, I am Aiko.']);
  });
});

describe('Stop', () => {
  test('keeps what arrived as an ordinary reply, cancels the generation by its key, and the reply can be regenerated', async () => {
    const [stream, again] = streams(2);
    const { sent } = await sending('Tell me');
    stream.piece('Half a ');
    stream.piece('story');
    await act(async () => stop('char-a'));
    await sent;
    expect(cancelGeneration).toHaveBeenCalledWith(keyOf(0));
    expect(stored()[0]).toMatchObject({ text: 'Half a story', role: 'model' });
    expect(isApology(stored()[0])).toBe(false);
    expect(isReplyPending('char-a')).toBe(false);
    expect(canRegenerate(stored(), stored()[0])).toBe(true);

    const regenerated = regenerateReply('char-a', stored()[0].messageId);
    await settle();
    expect(keyOf(1)).not.toBe(keyOf(0));
    again.piece('A whole');
    await nextFrame();
    expect(textGrowingOverIn(growing(), 'char-a', stored()[0].messageId)).toBe('A whole');
    await act(async () => again.done('A whole story.'));
    await regenerated;
    expect(stored()[0].alternatives?.map((a) => a.text)).toEqual(['Half a story', 'A whole story.']);
  });

  test('before the first piece stores nothing: the line stays the newest message, and it still counts', async () => {
    streams(1);
    const { sent } = await sending('Tell me');
    await act(async () => stop('char-a'));
    await expect(sent).resolves.toBe('sent');
    expect(texts()).toEqual(['Tell me', 'hello']);
    expect(cancelGeneration).toHaveBeenCalledTimes(1);
    expect(useChatCounterStore.getState().totalChatsCount).toBe(1);
  });

  test('a stopped regenerate keeps its part as an alternative; one stopped before any text changes nothing', async () => {
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [makeMessage('r1', 'model'), makeMessage('u1')] } });
    const [first, second] = streams(2);
    let asked = regenerateReply('char-a', 'id-r1');
    await settle();
    first.piece('Another ');
    await act(async () => stop('char-a'));
    await asked;
    expect(stored()[0].alternatives?.map((a) => a.text)).toEqual(['r1', 'Another']);

    asked = regenerateReply('char-a', 'id-r1');
    await settle();
    await act(async () => stop('char-a'));
    // Stopped before any text: nothing to keep, and nothing failed.
    await expect(asked).resolves.toBe('unchanged');
    expect(second.options.idempotencyKey).not.toBe(first.options.idempotencyKey);
    expect(stored()[0].alternatives).toHaveLength(2);
  });
});

describe('a failure after some text', () => {
  test('keeps the text marked failed, offers Try again, and Try again puts the whole reply in its place', async () => {
    const [stream, again] = streams(2);
    const { sent } = await sending('Tell me');
    stream.piece('The harbour was');
    await act(async () => stream.fail({ kind: 'server', status: 502, message: 'upstream failed' }));
    await sent;
    const cut = stored()[0];
    expect(cut).toMatchObject({ text: 'The harbour was', role: 'model', failed: true });
    expect(isApology(cut)).toBe(true);

    const retried = retryReply('char-a', cut.messageId);
    await settle();
    expect(chat.mock.calls[1][0].userInput).toBe('Tell me');
    // The cut-off text is no history: the backend must not continue from it.
    expect(chat.mock.calls[1][0].messages.map((m) => m.text)).toEqual(['Tell me', 'hello']);
    again.piece('The harbour was quiet.');
    await nextFrame();
    expect(textGrowingOverIn(growing(), 'char-a', cut.messageId)).toBe('The harbour was quiet.');
    await act(async () => again.done());
    await retried;
    expect(stored()[0]).toMatchObject({ messageId: cut.messageId, text: 'The harbour was quiet.' });
    expect(stored()[0].failed).toBeUndefined();
  });

  test('a Try again cut off again keeps its own text, still failed, and says it failed', async () => {
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [{ ...makeMessage('Sorry', 'model', 'id-apology'), failed: true }, makeMessage('u1')] } });
    const [stream] = streams(1);
    const retried = retryReply('char-a', 'id-apology');
    await settle();
    stream.piece('Part of it');
    await act(async () => stream.fail({ kind: 'refused', status: 500 }));
    await expect(retried).resolves.toBe('failed');
    expect(stored()[0]).toMatchObject({ messageId: 'id-apology', text: 'Part of it', failed: true });
  });

  test('a regenerate cut off keeps the reply as it was and says it failed', async () => {
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [makeMessage('r1', 'model'), makeMessage('u1')] } });
    const [stream] = streams(1);
    const asked = regenerateReply('char-a', 'id-r1');
    await settle();
    stream.piece('Half');
    await act(async () => stream.fail({ kind: 'server', status: 504, message: '' }));
    await expect(asked).resolves.toBe('failed');
    expect(stored()[0]).toEqual(makeMessage('r1', 'model'));
  });
});

describe('a stream that breaks', () => {
  test('after some text is resumed at once with the same key and request, and the reply is stored once', async () => {
    const [stream, resumed] = streams(2);
    const { sent } = await sending('Tell me');
    stream.piece('Once upon');
    await nextFrame();
    await act(async () => stream.fail({ kind: 'offline' }));
    await settle();
    expect(chat).toHaveBeenCalledTimes(2);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(chat.mock.calls[1][0]).toBe(chat.mock.calls[0][0]);
    // What came before stands until the resumed stream brings its text again.
    expect(newReplyTextIn(growing(), 'replies', 'char-a')).toBe('Once upon');
    resumed.piece('Once upon a time.');
    await act(async () => resumed.done());
    await sent;
    expect(texts()).toEqual(['Once upon a time.', 'Tell me', 'hello']);
    expect(cancelGeneration).not.toHaveBeenCalled();
  });

  test('while the phone is away is closed first, then resumed with the key once the app is back', async () => {
    const [stream, resumed] = streams(2);
    const { sent } = await sending('Tell me');
    stream.piece('Once');
    await act(async () => setActive(false));
    expect(stream.options.signal?.aborted).toBe(true);
    await settle();
    expect(chat).toHaveBeenCalledTimes(1);
    expect(isReplyPending('char-a')).toBe(true);

    await act(async () => setActive(true));
    await settle();
    expect(chat).toHaveBeenCalledTimes(2);
    expect(keyOf(1)).toBe(keyOf(0));
    await act(async () => resumed.done('Once upon a time.'));
    await sent;
    expect(texts()[0]).toBe('Once upon a time.');
    expect(cancelGeneration).not.toHaveBeenCalled();
  });

  test('with nothing received in front of the user fails at once with the apology, as an unreachable backend does', async () => {
    chat.mockResolvedValueOnce(failure({ kind: 'offline' }));
    await send('char-a', 'Tell me');
    expect(chat).toHaveBeenCalledTimes(1);
    expect(stored()[0]).toMatchObject({ text: translate('chat.errorChatMessage').trim(), failed: true });
  });

  test('keeps resuming the one key at 0, 1, 2, 4, 8 and then every 15 s while the backend is out of reach', async () => {
    unreachable();
    void send('char-a', 'Tell me');
    await settle();
    const expected = [0, 1000, 2000, 4000, 8000, 15000, 15000, 15000];
    expect(Array.from({ length: expected.length }, (_, resumes) => resumeDelayMs(resumes))).toEqual(expected);
    // The first and the resume at once.
    expect(chat).toHaveBeenCalledTimes(2);
    for (const [resumes, delay] of expected.entries()) {
      if (resumes === 0) continue;
      // The next attempt goes only once its delay has passed.
      await advance(delay - 1);
      expect(chat).toHaveBeenCalledTimes(resumes + 1);
      await advance(1);
      expect(chat).toHaveBeenCalledTimes(resumes + 2);
    }
    expect(new Set(chat.mock.calls.map((call) => call[1].idempotencyKey)).size).toBe(1);
    expect(new Set(chat.mock.calls.map((call) => call[0])).size).toBe(1);
    expect(isReplyPending('char-a')).toBe(true);
    expect(newReplyTextIn(growing(), 'replies', 'char-a')).toBe('Once');
    await act(async () => stop('char-a'));
  });

  test.each([
    ['the network comes back', () => setOnline(true)],
    [
      'the app comes back to the front',
      () => {
        setActive(false);
        setActive(true);
      },
    ],
  ])('resumes at once when %s, in the middle of a long wait', async (_name, wakeUp) => {
    unreachable();
    void send('char-a', 'Tell me');
    await settle();
    // Into the 15 s waits.
    for (let resumes = 0; resumes < 5; resumes++) await advance(resumeDelayMs(resumes));
    const calls = chat.mock.calls.length;
    await advance(5000);
    expect(chat).toHaveBeenCalledTimes(calls);
    await act(async () => wakeUp());
    await settle();
    expect(chat).toHaveBeenCalledTimes(calls + 1);
    await act(async () => stop('char-a'));
  });

  test('asks nothing while the device has no network, and goes at once when it has one again', async () => {
    const [stream] = streams(1);
    const { sent } = await sending('Tell me');
    stream.piece('Once');
    setOnline(false);
    await act(async () => stream.fail({ kind: 'offline' }));
    await advance(120_000);
    expect(chat).toHaveBeenCalledTimes(1);
    // Meanwhile the reply shows what came, marked as being asked for again.
    expect(newReplyTextIn(growing(), 'replies', 'char-a')).toBe('Once');
    expect(isNewReplyReconnectingIn(growing(), 'replies', 'char-a')).toBe(true);
    const [resumed] = streams(1);
    await act(async () => setOnline(true));
    await settle();
    expect(chat).toHaveBeenCalledTimes(2);
    expect(keyOf(1)).toBe(keyOf(0));
    resumed.piece('Once upon');
    await nextFrame();
    expect(isNewReplyReconnectingIn(growing(), 'replies', 'char-a')).toBe(false);
    await act(async () => resumed.done('Once upon a time.'));
    await sent;
    expect(texts()[0]).toBe('Once upon a time.');
  });

  test('a minute cut off in the middle of the reply ends with the whole reply under the one key, stored once', async () => {
    const [stream] = streams(1);
    const { sent } = await sending('Tell me');
    stream.piece('Once upon');
    unreachable('Once upon');
    await act(async () => stream.fail({ kind: 'offline' }));
    await advance(60_000);
    const failedAttempts = chat.mock.calls.length;
    expect(failedAttempts).toBeGreaterThan(5);
    expect(isReplyPending('char-a')).toBe(true);
    // The backend reachable again: the next resume gets the reply it finished meanwhile.
    chat.mockReset();
    chat.mockResolvedValue({ ok: true, value: 'Once upon a time there was a harbour.' });
    await advance(15_000);
    await sent;
    expect(chat).toHaveBeenCalledTimes(1);
    expect(chat.mock.calls[0][1].idempotencyKey).toBe(stream.options.idempotencyKey);
    expect(texts()).toEqual(['Once upon a time there was a harbour.', 'Tell me', 'hello']);
    expect(stored()[0].messageId).toBe(stream.options.idempotencyKey);
    expect(stored()[0].failed).toBeUndefined();
  });

  test('gives up once the backend no longer keeps the key, ten minutes from the start, keeping the text marked failed', async () => {
    unreachable();
    const sent = send('char-a', 'Tell me');
    await settle();
    await advance(KEPT_FOR_MS - 1000);
    expect(isReplyPending('char-a')).toBe(true);
    const calls = chat.mock.calls.length;
    await advance(1000);
    await sent;
    expect(stored()[0]).toMatchObject({ text: 'Once', failed: true });
    await advance(60_000);
    expect(chat).toHaveBeenCalledTimes(calls);
    expect(new Set(chat.mock.calls.map((call) => call[1].idempotencyKey)).size).toBe(1);

    // Its key is gone: Try again is a new generation.
    chat.mockReset();
    chat.mockResolvedValue({ ok: true, value: 'A new reply.' });
    await retryReply('char-a', stored()[0].messageId);
    expect(chat).toHaveBeenCalledTimes(1);
    expect(keyOf(0)).not.toBe(stored()[0].messageId);
    expect(stored()[0]).toMatchObject({ text: 'A new reply.' });
  });

  test('Stop while waiting to resume ends it at once, keeping what came', async () => {
    const [stream] = streams(1);
    const { sent } = await sending('Tell me');
    stream.piece('Once');
    await act(async () => setActive(false));
    await settle();
    await act(async () => stop('char-a'));
    await sent;
    expect(chat).toHaveBeenCalledTimes(1);
    expect(cancelGeneration).toHaveBeenCalledWith(keyOf(0));
    expect(stored()[0]).toMatchObject({ text: 'Once', role: 'model' });
    expect(stored()[0].failed).toBeUndefined();
  });
});

describe('Try again after a broken stream', () => {
  /** A reply whose stream broke after 'Once' and whose resume failed at once: stored failed, under its key. */
  async function brokenReply() {
    chat.mockResolvedValueOnce(failure({ kind: 'offline' }));
    const sent = send('char-a', 'Tell me');
    await settle();
    await act(async () => setActive(false));
    await sent;
    mockActivity.active = true;
    return stored()[0];
  }

  test('asks for that key with the same request and puts the reply the backend finished in its place', async () => {
    const broken = await brokenReply();
    expect(broken).toMatchObject({ failed: true });
    const firstBody = chat.mock.calls[0][0];
    chat.mockResolvedValueOnce({ ok: true, value: 'The reply written meanwhile.' });
    await expect(retryReply('char-a', broken.messageId)).resolves.toBe('kept');
    expect(chat).toHaveBeenCalledTimes(2);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(chat.mock.calls[1][0]).toBe(firstBody);
    expect(stored()[0]).toMatchObject({ messageId: broken.messageId, text: 'The reply written meanwhile.' });
    expect(stored()[0].failed).toBeUndefined();
  });

  test.each([404, 410, 422])('asks anew under a new key when the backend answers %i for the old one', async (status) => {
    const broken = await brokenReply();
    chat.mockResolvedValueOnce(failure({ kind: 'refused', status }));
    chat.mockResolvedValueOnce({ ok: true, value: 'A new reply.' });
    await expect(retryReply('char-a', broken.messageId)).resolves.toBe('kept');
    expect(chat).toHaveBeenCalledTimes(3);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).not.toBe(keyOf(0));
    expect(stored()[0]).toMatchObject({ messageId: broken.messageId, text: 'A new reply.' });
  });

  test('still out of reach keeps the message failed, and the next Try again asks that key again', async () => {
    const broken = await brokenReply();
    chat.mockResolvedValueOnce(failure({ kind: 'offline' }));
    await expect(retryReply('char-a', broken.messageId)).resolves.toBe('failed');
    chat.mockResolvedValueOnce({ ok: true, value: 'At last.' });
    await retryReply('char-a', broken.messageId);
    expect(chat.mock.calls.map((call) => call[1].idempotencyKey)).toEqual([keyOf(0), keyOf(0), keyOf(0)]);
    expect(stored()[0]).toMatchObject({ text: 'At last.' });
  });

  test('after a failure the backend answered (not the network) asks anew under a new key', async () => {
    const [stream] = streams(1);
    const { sent } = await sending('Tell me');
    stream.piece('The harbour was');
    await act(async () => stream.fail({ kind: 'server', status: 502, message: 'upstream failed' }));
    await sent;
    chat.mockResolvedValueOnce({ ok: true, value: 'Whole.' });
    await retryReply('char-a', stored()[0].messageId);
    expect(keyOf(1)).not.toBe(keyOf(0));
  });
});
