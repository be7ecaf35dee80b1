// The app and the backend agree on the wire: every body the app's own calls build passes the contract's
// schema unchanged, goes to the contract's path, and a chat line reaches the model as the turns below. The
// bodies are taken where they leave the app (the fetch), so nothing here restates how they are built.
import { endpoints, type EndpointName } from '@contract/endpoints';

import { postGenImage } from '@/api/post-gen-image';
import { postReport } from '@/api/post-report';
import { postUserProfile } from '@/api/post-user-profile';
import { setApiSettingsForTests } from '@/api/settings';
import { cancelGeneration } from '@/api/stream-chat';
import { setUpChatSession } from '@/features/chat/chat-session-setup';
import { greet, send } from '@/features/chat/session/chat-session';
import { continueReply } from '@/features/chat/session/continue-reply';
import { streamingFetch } from '@/platform/streaming-fetch';
import { useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { v2Card } from '@test/fixtures/cards';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';

import {
  assembleChatPrompt,
  assembleFirstMessagePrompt,
  continueInstruction,
  defaultContextTokens,
  openingLineRequest,
  promptContext,
} from '../server/src/prompt/assemble';
import { estimatingCounter } from '../server/src/prompt/tokens';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/streaming-fetch', () => ({ streamingFetch: jest.fn() }));

const API_URL = 'https://api.example';
const streamed = jest.mocked(streamingFetch);
const fetched = jest.fn();
const realFetch = global.fetch;

type Sent = { url: string; body: Record<string, unknown> };
const sentOf = (url: string, init: { body: string }): Sent => ({ url, body: JSON.parse(init.body) });
const lastStreamed = (): Sent => sentOf(...(streamed.mock.calls.at(-1) as [string, { body: string }]));
const lastFetched = (): Sent => sentOf(...(fetched.mock.calls.at(-1) as [string, { body: string }]));

/** A plain JSON answer, as a backend that does not stream gives it. */
const jsonAnswer = (value: unknown) => ({
  ok: true,
  status: 200,
  headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
  body: null,
  json: async () => value,
});

// What the chat provider's ModelPrompts hands the assembly for its default model (llama3.1), which has no
// exact tokenizer: the default context, a reply of 1024 tokens and the estimating counter.
const limits = { contextTokens: defaultContextTokens, maxTokens: 1024, counter: estimatingCounter };

beforeAll(async () => {
  setUpChatSession();
  await storesReadBack();
});

beforeEach(() => {
  jest.clearAllMocks();
  setApiSettingsForTests({ API_URL, API_KEY: 'ab'.repeat(48) });
  streamed.mockResolvedValue(jsonAnswer({ text: 'Calm, for once.' }));
  fetched.mockImplementation(async (url: string) =>
    url.endsWith('/gen-image') ? { ok: false, status: 400, body: null } : jsonAnswer(url.endsWith('/report') ? { success: true, message: 'Thanks.' } : {}),
  );
  global.fetch = fetched;
  // Oldest first: the user greeted, the character answered; the store keeps them newest first.
  arrangeStores({
    characters: [makeCharacter(), makeCharacter({ characterId: 'char-card', originalCard: v2Card })],
    messages: { 'char-a': [makeMessage('Evening, traveller.', 'model'), makeMessage('Hello there.', 'user')] },
  });
  useUserProfileStore.setState({ userProfile: { ...useUserProfileStore.getState().userProfile, userName: 'Aki' } });
});

// A reply that arrived is drawn on the next frame: let it be drawn before the test's environment goes.
afterEach(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

afterAll(() => {
  setApiSettingsForTests(null);
  global.fetch = realFetch;
});

/**
 * The body goes to the endpoint's path, passes the backend's own check for it, and nothing of it is stripped or
 * changed; its keys come in the schema's order, the card key only for a character from a card, the continue
 * key only for a Continue.
 */
function expectAccepted(name: EndpointName, sent: Sent, withCard = false, continuing = false) {
  expect(sent.url).toBe(`${API_URL}${endpoints[name].path}`);
  // A greeting is asked of an empty chat: it has no history to send.
  const sends = (key: string) => (key !== 'card' || withCard) && (key !== 'history' || name === 'chat') && (key !== 'continue' || continuing);
  const keys = Object.keys(endpoints[name].request.shape).filter(sends);
  expect(Object.keys(sent.body)).toEqual(keys);
  const parsed = endpoints[name].request.safeParse(sent.body);
  expect(parsed.error?.issues ?? []).toEqual([]);
  expect(parsed.data).toEqual(sent.body);
}

describe("the app's bodies pass the contract", () => {
  test.each([
    ['chat', 'a sent line', () => send('char-a', 'How is the sea today?'), lastStreamed, false],
    ['chat', "a card character's line", () => send('char-card', 'Tell me about the lamp.'), lastStreamed, true],
    ['firstMessage', 'a greeting asked for', () => greet('char-a'), lastStreamed, false],
    ['profile', 'a line to learn from', () => postUserProfile({ userInput: 'I am a nurse.', languageCode: 'en' }), lastFetched, false],
    ['genImage', 'a picture', () => postGenImage({ prompt: 'girl, smile', width: 832, height: 1216 }), lastFetched, false],
    ['report', 'a report', () => postReport({ content: 'girl, smile' }), lastFetched, false],
    ['cancel', 'a stop', () => cancelGeneration('generation-1'), lastFetched, false],
  ] as const)('%s: %s', async (name, _label, act, sent, withCard) => {
    await act();
    expectAccepted(name, sent(), withCard);
  });
});

test('chat: a Continue carries the reply so far last, and the model writes on from it', async () => {
  await continueReply('char-a', 'id-Evening, traveller.');
  const sent = lastStreamed();
  expectAccepted('chat', sent, false, true);
  const { turns } = assembleChatPrompt(endpoints.chat.request.parse(sent.body), limits);
  expect(turns.slice(-3)).toEqual([
    { role: 'user', content: 'Hello there.' },
    { role: 'system', content: continueInstruction },
    { role: 'assistant', content: 'Evening, traveller.' },
  ]);
});

describe('what the model receives', () => {
  test('a sent line: the system prompt, the history oldest first, then the line', async () => {
    await send('char-a', 'How is the sea today?');
    const sent = lastStreamed();
    expectAccepted('chat', sent);
    const { turns } = assembleChatPrompt(endpoints.chat.request.parse(sent.body), limits);

    expect(turns[0]).toEqual({ role: 'system', content: expect.stringContaining('Aiko') });
    expect(turns[0]!.content).toContain('Aki');
    // The session stores the line before it asks, so it is the history's newest message too: it is said once.
    expect(turns.slice(1)).toEqual([
      { role: 'user', content: 'Hello there.' },
      { role: 'assistant', content: 'Evening, traveller.' },
      { role: 'user', content: 'How is the sea today?' },
    ]);
  });

  test("the history key gives the same turns, and the answer's context is kept on the reply", async () => {
    await send('char-a', 'How is the sea today?');
    const body = endpoints.chat.request.parse(lastStreamed().body);
    const fromHistory = assembleChatPrompt(body, limits);
    expect(fromHistory.turns).toEqual(assembleChatPrompt({ ...body, history: undefined }, limits).turns);
    // The greeting the user answered is the oldest message that fit.
    const oldest = useMessageStore.getState().getMessagesByCharacterId('char-a').at(-1)!;
    expect(fromHistory.keptFrom).toBe(oldest.messageId);

    streamed.mockResolvedValue(jsonAnswer({ text: 'Rough.', context: promptContext(fromHistory) }));
    await send('char-a', 'And tomorrow?');
    const reply = useMessageStore.getState().getMessagesByCharacterId('char-a')[0]!;
    expect(reply).toMatchObject({ role: 'model', text: 'Rough.', context: { keptFrom: oldest.messageId, tokens: fromHistory.tokens.total, budget: fromHistory.tokens.available } });
  });

  test('an opening line: the system prompt and the request for a greeting, no history', async () => {
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [] } });
    await greet('char-a');
    const sent = lastStreamed();
    expectAccepted('firstMessage', sent);
    const { turns } = assembleFirstMessagePrompt(endpoints.firstMessage.request.parse(sent.body), limits);
    expect(turns).toEqual([
      { role: 'system', content: expect.stringContaining('Aiko') },
      { role: 'user', content: openingLineRequest },
    ]);
  });
});
