// A character from a card in the chat session: the `card` key on every request, and the card's
// greetings as the greeting's alternatives.
import { streamChat, streamGreeting } from '@/api/stream-chat';
import { buildCardPayload } from '@/domain/card-payload';
import { alternativePosition, withShownAlternative } from '@/domain/message-edits';
import { useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { v1Card, v2Card } from '@test/fixtures/cards';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';

import { setUpChatSession } from '../chat-session-setup';
import { regenerateReply } from './ask-again';
import { greet, send } from './chat-session';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/api/stream-chat', () => jest.requireActual('@test/fake-stream-chat'));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));

const chat = jest.mocked(streamChat);
const greetingCall = jest.mocked(streamGreeting);
const stored = () => useMessageStore.getState().getMessagesByCharacterId('char-a');

/** A V2 card with a lorebook and three greetings, one of them blank. */
const bookCard = {
  ...v2Card,
  data: {
    ...v2Card.data,
    system_prompt: 'Write as {{char}}. {{original}}',
    post_history_instructions: 'Stay in the storm.',
    alternate_greetings: ['Evening, {{user}}.', '  ', ' {{char}} waves at <USER>. '],
  },
};

const chatKeys = ['userInput', 'languageCode', 'userProfile', 'chatCharacter', 'messages', 'history'];
const greetingKeys = ['languageCode', 'userProfile', 'chatCharacter'];

function arrange(originalCard?: Record<string, unknown>, messages = [makeMessage('hello', 'model')]) {
  arrangeStores({ characters: [makeCharacter(originalCard ? { originalCard } : {})], messages: { 'char-a': messages } });
}

beforeAll(async () => {
  setUpChatSession();
  await storesReadBack();
});

beforeEach(() => {
  jest.clearAllMocks();
  chat.mockResolvedValue({ ok: true, value: 'A reply' });
  greetingCall.mockResolvedValue({ ok: true, value: 'A greeting' });
});

describe('the card key', () => {
  // A card without greetings, so the greeting is asked of the backend.
  const silent = (card?: typeof bookCard) => card && { ...card, data: { ...card.data, first_mes: '', alternate_greetings: [] } };
  const cases = [
    ['a line sent', (card?: typeof bookCard) => arrange(card), () => send('char-a', 'Hi'), () => chat.mock.calls[0][0], chatKeys],
    [
      'a regenerated reply',
      (card?: typeof bookCard) => arrange(card, [makeMessage('r1', 'model'), makeMessage('u1', 'user')]),
      () => regenerateReply('char-a', 'id-r1'),
      () => chat.mock.calls[0][0],
      chatKeys,
    ],
    [
      'a greeting asked for',
      (card?: typeof bookCard) => arrange(silent(card), []),
      () => greet('char-a'),
      () => greetingCall.mock.calls[0][0],
      greetingKeys,
    ],
  ] as const;

  test.each(cases)('%s of a character from a card sends the card last, built from the kept card', async (_label, setUp, act, body, keys) => {
    setUp(bookCard);
    await act();
    const sent = body();
    expect(Object.keys(sent)).toEqual([...keys, 'card']);
    expect(sent.card).toEqual(buildCardPayload(bookCard));
    expect(sent.card).toMatchObject({ system_prompt: 'Write as {{char}}. {{original}}', post_history_instructions: 'Stay in the storm.' });
    expect(sent.card?.character_book?.entries).toEqual([{ keys: ['lamp'], content: 'The lamp is old.', enabled: true, insertion_order: 0 }]);
  });

  test.each(cases)('%s of a character made here sends exactly the plain request', async (_label, setUp, act, body, keys) => {
    setUp();
    await act();
    expect(Object.keys(body())).toEqual(keys);
  });

  // The backend fills a card's {{user}} from the sent name, with a "you" when there is none.
  const names = [
    ['from a card, no learned name: the name the app shows for {{user}}', bookCard, '', 'User'],
    ['from a card, a learned name: that name', bookCard, 'Ren', 'Ren'],
    ['made here, no learned name: none, as learned', undefined, '', ''],
    ['made here, a learned name: that name', undefined, 'Ren', 'Ren'],
  ] as const;
  test.each(cases.flatMap(([request, setUp, act, body]) => names.map(([who, card, learned, sent]) => [request, who, setUp, act, body, card, learned, sent] as const)))(
    '%s of a character %s',
    async (_request, _who, setUp, act, body, card, learned, sentName) => {
      setUp(card);
      useUserProfileStore.setState((s) => ({ userProfile: { ...s.userProfile, userName: learned } }));
      await act();
      expect(body().userProfile.userName).toBe(sentName);
      // The stored profile keeps what was learned.
      expect(useUserProfileStore.getState().userProfile.userName).toBe(learned);
    },
  );

  test('a kept card that no longer reads sends no card and still chats', async () => {
    arrange({ spec: 'chara_card_v9', data: {} });
    await send('char-a', 'Hi');
    expect(Object.keys(chat.mock.calls[0][0])).toEqual(chatKeys);
    expect(stored()[0].text).toBe('A reply');
  });

  test('a V1 card sends its examples and scenario under the card names', async () => {
    arrange(v1Card);
    await send('char-a', 'Hi');
    expect(chat.mock.calls[0][0].card).toEqual({
      system_prompt: '',
      post_history_instructions: '',
      mes_example: v1Card.mes_example,
      scenario: v1Card.scenario,
    });
  });
});

describe('the card greetings as the first message', () => {
  test('the card opens with first_mes and offers the other greetings as its alternatives, without asking', async () => {
    arrange(bookCard, []);
    useUserProfileStore.setState((s) => ({ userProfile: { ...s.userProfile, userName: 'Ren' } }));
    await greet('char-a');
    expect(greetingCall).not.toHaveBeenCalled();
    const [greeting] = stored();
    expect(stored()).toHaveLength(1);
    expect(greeting).toMatchObject({ role: 'model', text: 'Come in, Ren, quickly!', alternativeIndex: 0 });
    // The blank greeting is left out; macros are filled in every one.
    expect(greeting.alternatives?.map((a) => a.text)).toEqual(['Come in, Ren, quickly!', 'Evening, Ren.', 'Aiko waves at Ren.']);
    expect(greeting.alternatives?.every((a) => a.dateIso === greeting.dateIso)).toBe(true);
    expect(alternativePosition(greeting)).toEqual({ index: 1, count: 3 });
  });

  test.each([
    ['no alternate greetings', { ...v2Card.data, alternate_greetings: [] }, ['Come in, User, quickly!'], undefined],
    ['a blank first_mes', { ...v2Card.data, first_mes: ' ', alternate_greetings: ['One', 'Two'] }, ['One', 'Two'], 2],
  ])('with %s', async (_label, data, texts, count) => {
    arrange({ ...v2Card, data }, []);
    await greet('char-a');
    const [greeting] = stored();
    expect(greeting.text).toBe(texts[0]);
    expect(greeting.alternatives?.map((a) => a.text)).toEqual(count ? texts : undefined);
  });

  test('the greeting paged to is what the next request holds', async () => {
    arrange(bookCard, []);
    await greet('char-a');
    const { messageId } = stored()[0];
    useMessageStore.getState().updateMessage('char-a', messageId, (m) => withShownAlternative(m, 2));
    await send('char-a', 'Hello');
    expect(chat.mock.calls[0][0].messages.map((m) => m.text)).toEqual(['Hello', 'Aiko waves at User.']);
  });
});
