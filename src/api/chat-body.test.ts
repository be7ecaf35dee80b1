import type { ChatMessage } from '@/domain/message';
import { repairMessages } from '@/domain/message-rules';
import { initialUserProfile } from '@/domain/profile';
import { translate } from '@/localization';
import { translations } from '@/localization/translations';
import { buildCardPayload } from '@/domain/card-payload';
import { makeCharacter, makeHistory, makeMessage } from '@test/fixtures/chat-fixtures';
import { v2Card } from '@test/fixtures/cards';

import { maxHistoryMessages, maxHistoryText, maxTextLength } from '@contract/limits';

import { chatBodyOf, fullHistoryOf, greetingBodyOf, wireCharacterOf, wireHistoryOf } from './chat-body';

const apology = translate('chat.errorChatMessage').trim();
// A list as the store holds it after read-back, when old apologies get their mark.
const readBack = (list: ChatMessage[]) => repairMessages({ chat: list }).value.chat;
const texts = (messages: { text: string }[]) => messages.map((m) => m.text);
const numbered = (...ns: number[]) => ns.map((n) => `m${n}`);
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('wireHistoryOf', () => {
  test.each([
    [5, range(5, 1)],
    [20, range(20, 1)],
    [25, range(25, 6)],
    [30, range(30, 11)],
  ])('with %i messages sends the twenty newest at most, newest first', (count, expected) => {
    expect(texts(wireHistoryOf(makeHistory(count)))).toEqual(numbered(...expected));
  });

  test('leaves stored apologies out before counting twenty', () => {
    const history = makeHistory(21);
    history.splice(1, 0, makeMessage(apology, 'model', 'apology-1'));
    history.splice(5, 0, makeMessage(apology, 'model', 'apology-2'));
    const sent = wireHistoryOf(readBack(history));
    expect(sent).toHaveLength(20);
    expect(texts(sent)).not.toContain(apology);
    expect(texts(sent)).toEqual(numbered(...range(21, 2)));
  });

  test('keeps a text that only resembles the apology', () => {
    const nearMiss = makeMessage(`${apology}!`, 'model');
    expect(wireHistoryOf(readBack([nearMiss])).map((m) => m.messageId)).toEqual([nearMiss.messageId]);
  });

  test.each([
    ['299 units', 'a'.repeat(299), 'a'.repeat(299)],
    ['300 units', 'b'.repeat(300), 'b'.repeat(300)],
    ['301 units', 'c'.repeat(301), 'c'.repeat(300)],
    // Cut by UTF-16 units, as the backend counts them.
    ['emoji across the cut', `${'d'.repeat(299)}😀`, `${'d'.repeat(299)}\ud83d`],
  ])('cuts a text of %s to at most 300 units', (_label, text, expected) => {
    expect(wireHistoryOf([makeMessage(text)])[0].text).toBe(expected);
  });

  test('copies the records and leaves the stored ones whole', () => {
    const stored = [makeMessage('x'.repeat(301), 'user')];
    const [sent] = wireHistoryOf(stored);
    expect(sent).not.toBe(stored[0]);
    expect(sent).toEqual({ ...stored[0], text: 'x'.repeat(300) });
    expect(stored[0].text).toHaveLength(301);
  });

  test('sends exactly the five keys of a message, in order, without the local fields', () => {
    const regenerated = {
      ...makeMessage('second', 'model'),
      alternatives: [
        { text: 'first', date: 'd1', dateIso: '2024-01-02T15:04:05.000Z' },
        { text: 'second', date: '1/2/2024, 3:04:05 PM', dateIso: '2024-01-02T15:04:05.000Z' },
      ],
      alternativeIndex: 1,
      extra: 'kept at home',
    };
    const [sent] = wireHistoryOf([regenerated]);
    expect(Object.keys(sent)).toEqual(['messageId', 'text', 'date', 'dateIso', 'role']);
    expect(sent.text).toBe('second');
  });

  test.each([
    ['marked as failed', { ...makeMessage('Sorry, something broke', 'model'), failed: true }],
    ['stored in another language before the mark existed, as read back', makeMessage(translations.ja.chat.errorChatMessage.trim(), 'model')],
  ])('leaves out an apology %s', (_label, apologyMessage) => {
    expect(texts(wireHistoryOf(readBack([apologyMessage, makeMessage('hi')])))).toEqual(['hi']);
  });

  test('an empty chat gives an empty history', () => {
    expect(wireHistoryOf([])).toEqual([]);
  });
});

describe('fullHistoryOf', () => {
  // Eight such texts are the cap exactly.
  const eighth = maxHistoryText / 8;
  // Newest first, as the store holds them; ids count from the newest.
  const chatOf = (...texts: string[]) => texts.map((text, i) => makeMessage(text, i % 2 ? 'model' : 'user', `id-${i}`));
  const ids = (from: number, to: number) => range(from, to).map((n) => `id-${n}`);
  const filled = (count: number) => Array.from({ length: count }, () => 'x'.repeat(eighth));
  test.each([
    ['a short chat whole', chatOf('c', 'b', 'a'), ids(2, 0)],
    ['texts exactly at the cap', chatOf(...filled(8)), ids(7, 0)],
    ['one unit past the cap: the oldest stays home', chatOf('y', ...filled(7), 'x'.repeat(eighth)), ids(7, 0)],
    ['never skips to an older message that would fit', chatOf(...filled(7), 'x'.repeat(eighth + 1), 'z'), ids(6, 0)],
  ])('sends %s, oldest first', (_label, chat, expected) => {
    expect(fullHistoryOf(chat).map((m) => m.messageId)).toEqual(expected);
  });

  test('the three keys of a message in order, texts whole, apologies and notes left out', () => {
    const chat = readBack([
      makeMessage('n'.repeat(301), 'model', 'reply'),
      { ...makeMessage('Sorry', 'model', 'failed'), failed: true },
      { ...makeMessage('[note]', 'model', 'note'), systemNote: true },
      makeMessage(apology, 'model', 'old-apology'),
      makeMessage('hi', 'user', 'line'),
    ]);
    expect(fullHistoryOf(chat)).toEqual([
      { messageId: 'line', role: 'user', text: 'hi' },
      { messageId: 'reply', role: 'model', text: 'n'.repeat(301) },
    ]);
  });

  test('at most the contract\'s count of messages, the newest', () => {
    const sent = fullHistoryOf(makeHistory(maxHistoryMessages + 5));
    expect(sent).toHaveLength(maxHistoryMessages);
    expect(sent.at(-1)!.text).toBe(`m${maxHistoryMessages + 5}`);
    expect(sent[0]!.text).toBe('m6');
  });

  test('a text past the field limit is cut to it, so the body stays acceptable', () => {
    expect(fullHistoryOf([makeMessage('x'.repeat(maxTextLength + 1))])[0]!.text).toHaveLength(maxTextLength);
  });
});

describe('wireCharacterOf', () => {
  test('copies the twelve descriptive texts in wire order and nothing else', () => {
    const character = makeCharacter({ imageUrl: 'file:///p.jpg' });
    const wire = wireCharacterOf(character, '');
    expect(Object.keys(wire)).toEqual([
      'characterName',
      'age',
      'job',
      'characterBackground',
      'gender',
      'relationWithUser',
      'hobby',
      'personality',
      'speechPattern',
      'catchphrase',
      'favoriteThings',
      'dislikedThings',
    ]);
    expect(wire).toMatchObject({ characterName: 'Aiko', age: '20', dislikedThings: 'noise' });
  });

  test.each([
    ['made in the app', {}],
    ['imported from a card', { originalCard: { spec: 'chara_card_v2', data: { name: 'Aiko' } } }],
  ])('fills {{char}} and {{user}} for a character %s', (_name, extra) => {
    const character = makeCharacter({ catchphrase: 'Colors speak louder, {{user}}!', relationWithUser: "{{char}} is {{User}}'s teacher", ...extra });
    const wire = wireCharacterOf(character, 'Ren');
    expect([wire.catchphrase, wire.relationWithUser]).toEqual(['Colors speak louder, Ren!', "Aiko is Ren's teacher"]);
    // The record keeps the texts as typed.
    expect(character.catchphrase).toBe('Colors speak louder, {{user}}!');
  });
});

describe('system notes of an imported chat', () => {
  test('are never sent as history and do not count towards the twenty', () => {
    const history = makeHistory(21);
    history.splice(2, 0, { ...makeMessage('Ren joined.', 'model', 'note-1'), systemNote: true });
    const sent = wireHistoryOf(history);
    expect(texts(sent)).toEqual(numbered(...range(21, 2)));
  });
});

describe('the bodies', () => {
  const userProfile = { ...initialUserProfile, userName: 'Ren' };
  // With fields that must never leave the device.
  const character = makeCharacter({ imageUrl: 'file:///secret.jpg', catchphrase: 'Hi, {{user}}' });
  const chatKeys = ['userInput', 'languageCode', 'userProfile', 'chatCharacter', 'messages', 'history'];
  const greetingKeys = ['languageCode', 'userProfile', 'chatCharacter'];
  const cardCharacter = { ...character, originalCard: v2Card as Record<string, unknown> };
  const bodies = [
    ['/chat', (c: typeof character) => chatBodyOf({ character: c, userInput: ' hi ', history: [makeMessage(' hi ')], userProfile, languageCode: 'ja' }), chatKeys],
    ['/first-message', (c: typeof character) => greetingBodyOf({ character: c, userProfile, languageCode: 'ja' }), greetingKeys],
  ] as const;

  test.each(bodies)('%s lists its keys in wire order, the character as its wire form with macros filled', (_path, bodyOf, keys) => {
    const body = bodyOf(character);
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ languageCode: 'ja', userProfile });
    expect(body.chatCharacter).toEqual(wireCharacterOf(character, 'Ren'));
    expect(body.chatCharacter.catchphrase).toBe('Hi, Ren');
    expect(JSON.stringify(body)).not.toContain('secret.jpg');
  });

  test.each(bodies)('%s carries a card character\'s payload as its last key, the same one each time', (_path, bodyOf, keys) => {
    const body = bodyOf(cardCharacter);
    expect(Object.keys(body)).toEqual([...keys, 'card']);
    expect(body.card).toEqual(buildCardPayload(v2Card as Record<string, unknown>));
    expect(bodyOf(cardCharacter).card).toBe(body.card);
  });

  test('a reply body sends the line as typed and the history through wireHistoryOf', () => {
    const body = chatBodyOf({ character, userInput: ' hi ', history: [makeMessage('x'.repeat(301)), makeMessage('older')], userProfile, languageCode: 'en' });
    expect(body.userInput).toBe(' hi ');
    expect(body.messages).toEqual(wireHistoryOf([makeMessage('x'.repeat(301)), makeMessage('older')]));
  });
});
