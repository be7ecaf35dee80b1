import { dateTimeText, dateTimeTextOf } from '@/domain/date-text';
import { createUserMessage } from '@/domain/message';

import { chatTimeOf, chatTitleOf, chatTitlesOf } from './chat-title';

jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

// Fixed moments; each title is compared with the one helper's text for its moment, never with today.
const morning = '2026-03-14T09:05:00.000Z';
const evening = '2026-03-14T19:40:30.000Z';
const at = (iso: string) => dateTimeText(new Date(iso));

const chat = (chatId: string, createdAt: string, title?: string) => ({ chatId, createdAt, ...(title === undefined ? {} : { title }) });

describe('chatTitlesOf', () => {
  test.each([
    ['two chats started on one day, at two times', [chat('a', morning), chat('b', evening)], { a: at(morning), b: at(evening) }],
    ['two started in the same second: numbered in the order they were started', [chat('b', evening), chat('a', evening), chat('c', morning)], { a: at(evening), b: `${at(evening)} (2)`, c: at(morning) }],
    ['a renamed chat keeps its name, also when it reads like another chat’s moment', [chat('a', morning, at(evening)), chat('b', evening)], { a: at(evening), b: `${at(evening)} (2)` }],
    ['two renamed chats with one name stay as the user named them', [chat('a', morning, 'Harbour'), chat('b', evening, 'Harbour')], { a: 'Harbour', b: 'Harbour' }],
    ['a number already taken is skipped', [chat('a', morning, `${at(morning)} (2)`), chat('b', morning), chat('c', morning)], { a: `${at(morning)} (2)`, b: at(morning), c: `${at(morning)} (3)` }],
  ])('%s', (_label, chats, expected) => {
    expect(Object.fromEntries(chatTitlesOf(chats))).toEqual(expected);
  });

  test('two chats started on one day never share a title', () => {
    const titles = chatTitlesOf([chat('a', '2026-03-14T10:00:00.000Z'), chat('b', '2026-03-14T10:00:01.000Z')]);
    expect(titles.get('a')).not.toBe(titles.get('b'));
  });
});

describe('one way of writing a moment', () => {
  test('a chat’s title and time read like a message’s date', () => {
    const message = createUserMessage('hello');
    expect(chatTitleOf({ createdAt: message.dateIso })).toBe(message.date);
    expect(chatTimeOf({ lastMessageAt: message.dateIso })).toBe(message.date);
  });

  test.each([
    ['', ''],
    ['not a time', ''],
    [morning, at(morning)],
  ])('dateTimeTextOf(%p)', (iso, text) => {
    expect(dateTimeTextOf(iso)).toBe(text);
  });

  test('the time of day is part of it', () => {
    expect(at(morning)).not.toBe(at(evening));
  });
});
