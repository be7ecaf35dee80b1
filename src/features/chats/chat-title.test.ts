import { dateTimeText, dateTimeTextOf } from '@/domain/date-text';
import { createUserMessage } from '@/domain/message';

import { chatTimeOf, chatTitleOf, chatTitlesOf } from './chat-title';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

// Fixed moments; each title is compared with the one helper's text for its moment, never with today.
const morning = '2026-03-14T09:05:00.000Z';
const evening = '2026-03-14T19:40:30.000Z';
const eveningLater = '2026-03-14T19:40:59.000Z';
const at = (iso: string) => dateTimeText(new Date(iso), 'minutes');
// A stored date without its seconds: the last ":ss" of its time.
const withoutSeconds = (date: string) => date.replace(/(\d):\d{2}(?=\D*$)/, '$1');

const chat = (chatId: string, createdAt: string, title?: string) => ({ chatId, createdAt, ...(title === undefined ? {} : { title }) });

describe('chatTitlesOf', () => {
  test.each([
    ['two chats started on one day, at two times', [chat('a', morning), chat('b', evening)], { a: at(morning), b: at(evening) }],
    ['two started in the same minute: numbered in the order they were started', [chat('b', eveningLater), chat('a', evening), chat('c', morning)], { a: at(evening), b: `${at(evening)} (2)`, c: at(morning) }],
    ['a file imported twice: the same moment, numbered by id', [chat('b', evening), chat('a', evening)], { a: at(evening), b: `${at(evening)} (2)` }],
    ['a renamed chat keeps its name, also when it reads like another chat’s moment', [chat('a', morning, at(evening)), chat('b', evening)], { a: at(evening), b: `${at(evening)} (2)` }],
    ['two renamed chats with one name stay as the user named them', [chat('a', morning, 'Harbour'), chat('b', evening, 'Harbour')], { a: 'Harbour', b: 'Harbour' }],
    ['a number already taken is skipped', [chat('a', morning, `${at(morning)} (2)`), chat('b', morning), chat('c', morning)], { a: `${at(morning)} (2)`, b: at(morning), c: `${at(morning)} (3)` }],
  ])('%s', (_label, chats, expected) => {
    expect(Object.fromEntries(chatTitlesOf(chats))).toEqual(expected);
  });

  test('two chats started on one day never share a title', () => {
    for (const second of ['2026-03-14T10:00:01.000Z', '2026-03-14T10:30:00.000Z', '2026-03-14T23:59:59.000Z']) {
      const titles = chatTitlesOf([chat('a', '2026-03-14T10:00:00.000Z'), chat('b', second)]);
      expect(titles.get('a')).not.toBe(titles.get('b'));
    }
  });
});

describe('one way of writing a moment', () => {
  test('a chat’s title and time read like a message’s date, to the minute', () => {
    const message = createUserMessage('hello');
    expect(message.date).toBe(dateTimeTextOf(message.dateIso));
    expect(chatTitleOf({ createdAt: message.dateIso })).toBe(withoutSeconds(message.date));
    expect(chatTimeOf({ lastMessageAt: message.dateIso })).toBe(withoutSeconds(message.date));
  });

  test('a renamed chat is called by its name', () => {
    expect(chatTitleOf({ title: 'Harbour', createdAt: morning })).toBe('Harbour');
  });

  test.each([
    ['', ''],
    ['not a time', ''],
    [morning, dateTimeText(new Date(morning))],
  ])('dateTimeTextOf(%p)', (iso, text) => {
    expect(dateTimeTextOf(iso)).toBe(text);
  });

  test('the time of day is part of it', () => {
    expect(at(morning)).not.toBe(at(evening));
  });
});
