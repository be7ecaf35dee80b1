import { importedChat, importSummaryOf } from './chat-transfer';
import { chatToJsonl, parseChatJsonl, readChatJsonl } from './chat-jsonl';
import { chatToText } from './chat-text';
import { parseSendDate } from './send-date';
import { message } from '@test/fixtures/backup-data';

jest.mock('@/platform/files', () => ({ pickFile: jest.fn(), saveFile: jest.fn() }));

const names = { userName: 'Ren', characterName: 'Aster' };
const chat = [
  message('m2', '2026-01-02T10:00:00.000Z', { alternatives: [{ text: 'first try' }, { text: 'text of m2' }], alternativeIndex: 1 }),
  message('u1', '2026-01-01T09:30:00.000Z'),
];
const lines = (text: string) => text.trim().split('\n').map((line) => JSON.parse(line) as Record<string, unknown>);

describe('chat JSONL', () => {
  test('a header line, then one line a message, oldest first, with swipes for alternatives', () => {
    const [header, first, second] = lines(chatToJsonl(chat, names, '2026-02-01T00:00:00.000Z'));
    expect(header).toEqual({ user_name: 'Ren', character_name: 'Aster', create_date: '2026-02-01T00:00:00.000Z', chat_metadata: {} });
    expect(first).toMatchObject({ name: 'Ren', is_user: true, send_date: '2026-01-01T09:30:00.000Z', mes: 'text of u1' });
    expect(first).not.toHaveProperty('swipes');
    expect(second).toMatchObject({ name: 'Aster', is_user: false, mes: 'text of m2', swipes: ['first try', 'text of m2'], swipe_id: 1 });
  });

  test('a round trip gives back the messages, ids, order and alternatives', () => {
    const back = parseChatJsonl(chatToJsonl(chat, names, '2026-02-01T00:00:00.000Z'));
    expect(back.map((m) => [m.messageId, m.role, m.text, m.dateIso])).toEqual(chat.map((m) => [m.messageId, m.role, m.text, m.dateIso]));
    expect(back[0]).toMatchObject({ alternatives: [{ text: 'first try' }, { text: 'text of m2' }], alternativeIndex: 1 });
  });

  test('a file from another app (no ids, its own date forms) is read in order, newest first', () => {
    const file = [
      JSON.stringify({ user_name: 'You', character_name: 'Bot', create_date: '2024-05-10@14h32m11s', chat_metadata: { note: 1 } }),
      JSON.stringify({ name: 'You', is_user: true, send_date: 'May 10, 2024 2:32pm', mes: 'hello' }),
      '',
      JSON.stringify({ name: 'Bot', is_user: false, send_date: 1715352800000, mes: 'hi', swipes: ['hi', 'hey'], swipe_id: 0 }),
      JSON.stringify({ name: 'Bot', is_user: false, send_date: 'sometime', mes: 'undated' }),
    ].join('\r\n');
    const read = parseChatJsonl(file);
    expect(read.map((m) => [m.role, m.text])).toEqual([['model', 'undated'], ['model', 'hi'], ['user', 'hello']]);
    expect(read[0].dateIso).toBe(read[1].dateIso);
    expect(new Set(read.map((m) => m.messageId)).size).toBe(3);
  });

  describe('another app\'s chat with a system note, swipe info and extras', () => {
    const base = Date.now();
    const day = (hours: number) => new Date(base - (48 - hours) * 3_600_000).toISOString();
    const file = [
      { user_name: 'Ren', character_name: 'Aster', create_date: '2025-03-01@10h00m00s', chat_metadata: { note_prompt: 'Keep it short', tainted: false, timedWorldInfo: { sticky: {} } } },
      { name: 'Aster', is_user: false, is_system: false, send_date: day(1), mes: 'The lamp is lit.', extra: { gen_id: 17, api: 'openai' }, force_avatar: 'aster.png' },
      { name: 'System', is_user: false, is_system: true, send_date: day(2), mes: 'Ren has joined the chat.', extra: { type: 'narrator', isSmallSys: true } },
      { name: 'Ren', is_user: true, is_system: false, send_date: day(3), mes: 'Is it always lit?', extra: {} },
      {
        name: 'Aster', is_user: false, is_system: false, send_date: day(4), mes: 'Always.', swipe_id: 1, swipes: ['Never.', 'Always.'],
        swipe_info: [{ send_date: day(4), gen_started: day(4), extra: { api: 'openai' } }, { send_date: day(4), extra: { api: 'openai', model: 'x' } }],
        extra: { api: 'openai', model: 'x', token_count: 3 },
      },
    ];
    const text = `${file.map((line) => JSON.stringify(line)).join('\n')}\n`;
    const withoutOwnId = (line: Record<string, unknown>) => {
      const { quorrin: _own, ...extra } = (line.extra ?? {}) as Record<string, unknown>;
      return { ...line, extra };
    };

    test('the note stays a note, apart from the conversation', () => {
      const { messages } = readChatJsonl(text);
      expect(messages.map((m) => [m.role, m.text, m.systemNote === true])).toEqual([
        ['model', 'Always.', false],
        ['user', 'Is it always lit?', false],
        ['model', 'Ren has joined the chat.', true],
        ['model', 'The lamp is lit.', false],
      ]);
    });

    test('imported and exported again, every line and the header come back equal', () => {
      const { messages, header } = readChatJsonl(text);
      const [head, ...body] = lines(chatToJsonl(messages, names, new Date().toISOString(), header));
      expect(head).toEqual(file[0]);
      expect(body.map(withoutOwnId)).toEqual(file.slice(1));
      // This app's own id rides along in extra, so a second import does not hold the chat twice.
      expect(body.map((line) => (line.extra as { quorrin: { messageId: string } }).quorrin.messageId)).toEqual([...messages].reverse().map((m) => m.messageId));
    });

    test('a swipe added here gets its swipe_info entry, the read ones kept', () => {
      const { messages } = readChatJsonl(text);
      const newest = messages[0];
      const third = { text: 'Mostly.', date: '', dateIso: day(5) };
      const regenerated = { ...newest, text: 'Mostly.', alternatives: [...newest.alternatives!, third], alternativeIndex: 2 };
      const line = lines(chatToJsonl([regenerated, ...messages.slice(1)], names, day(6))).at(-1)!;
      expect(line).toMatchObject({ swipes: ['Never.', 'Always.', 'Mostly.'], swipe_id: 2, mes: 'Mostly.' });
      expect(line.swipe_info).toEqual([...file[4].swipe_info!, { send_date: day(5), extra: {} }]);
    });
  });

  describe('a file with lines that cannot be used keeps every readable line', () => {
    const head = JSON.stringify({ user_name: 'Ren', character_name: 'Aster' });
    const good = (mes: string, extra: Record<string, unknown> = {}) => JSON.stringify({ name: 'Ren', is_user: true, send_date: '2026-01-01T09:00:00.000Z', mes, ...extra });
    test.each<[string, string[], string[], { damaged: number; notMessages: number; noText: number }]>([
      ['a line that is not JSON', [good('one'), '{"mes": "cut off', good('two')], ['one', 'two'], { damaged: 1, notMessages: 0, noText: 0 }],
      ['a line that is JSON but no object', [good('one'), '42', '"text"', '[1, 2]', 'null', good('two')], ['one', 'two'], { damaged: 0, notMessages: 4, noText: 0 }],
      ['an object without a sender', [good('one'), JSON.stringify({ mes: 'who said this?' })], ['one'], { damaged: 0, notMessages: 1, noText: 0 }],
      ['a sender that is no boolean', [JSON.stringify({ is_user: 'yes', mes: 'x' }), good('one')], ['one'], { damaged: 0, notMessages: 1, noText: 0 }],
      ['a message without mes', [good('one'), JSON.stringify({ is_user: false, name: 'Aster' })], ['one'], { damaged: 0, notMessages: 0, noText: 1 }],
      ['a message whose mes is no text', [good('one'), JSON.stringify({ is_user: false, mes: 7 })], ['one'], { damaged: 0, notMessages: 0, noText: 1 }],
      ['an empty mes, which would be an empty bubble', [good(''), good('one')], ['one'], { damaged: 0, notMessages: 0, noText: 1 }],
      ['a mes of white space only', [good(' \n '), good('one')], ['one'], { damaged: 0, notMessages: 0, noText: 1 }],
      ['a chosen swipe that is empty', [good('one'), good('shown', { swipes: ['', 'other'], swipe_id: 0 })], ['one'], { damaged: 0, notMessages: 0, noText: 1 }],
      ['one of each', ['{oops', '[]', good(''), good('one')], ['one'], { damaged: 1, notMessages: 1, noText: 1 }],
      ['nothing wrong', [good('one'), good('two')], ['one', 'two'], { damaged: 0, notMessages: 0, noText: 0 }],
    ])('%s', (_case, body, texts, skipped) => {
      const read = readChatJsonl([head, ...body].join('\n'));
      expect([...read.messages].reverse().map((m) => m.text)).toEqual(texts);
      expect(read.skipped).toEqual(skipped);
      expect(read.header).toEqual({});
    });

    test('a header line that is damaged is skipped like any other, and the messages still come in', () => {
      const read = readChatJsonl(['{"user_name": "Ren"', good('one')].join('\n'));
      expect(read.messages.map((m) => m.text)).toEqual(['one']);
      expect(read.skipped).toEqual({ damaged: 1, notMessages: 0, noText: 0 });
    });

    test('a header alone is an empty chat, as before', () => {
      expect(readChatJsonl(head)).toMatchObject({ messages: [], skipped: { damaged: 0, notMessages: 0, noText: 0 } });
    });
  });

  test.each([
    ['the import dialog says what was left out, one reason a line, in plural forms', 3, { damaged: 1, notMessages: 2, noText: 0 },
      'The file holds 3 messages. Import them as a new chat, add them to the open chat in time order, or replace the open chat with them?\n\n1 line could not be read and was left out.\n2 lines are not messages and were left out.'],
    ['one message without text', 1, { damaged: 0, notMessages: 0, noText: 1 },
      'The file holds 1 message. Import them as a new chat, add them to the open chat in time order, or replace the open chat with them?\n\n1 message has no text and was left out.'],
    ['nothing left out, nothing more said', 2, { damaged: 0, notMessages: 0, noText: 0 },
      'The file holds 2 messages. Import them as a new chat, add them to the open chat in time order, or replace the open chat with them?'],
  ])('%s', (_case, count, skipped, text) => {
    expect(importSummaryOf(count, skipped)).toBe(text);
  });

  test.each([
    ['nothing but lines that are not JSON', '{nope}\n{nor this}', 'invalidJson'],
    ['a header and only messages without text', `${JSON.stringify({ user_name: 'a' })}\n${JSON.stringify({ is_user: true, mes: '' })}`, 'notAChat'],
    ['lines that are none of them messages, no header', '[1]\n{"a": 1}', 'notAChat'],
    ['not JSON on a line', '{"user_name":"a"}\n{nope}', 'invalidJson'],
    ['no chat header', JSON.stringify({ spec: 'chara_card_v2' }), 'notAChat'],
    ['a message without text', `${JSON.stringify({ user_name: 'a' })}\n${JSON.stringify({ is_user: true })}`, 'notAChat'],
    ['a sender that is no boolean', `${JSON.stringify({ user_name: 'a' })}\n${JSON.stringify({ is_user: 'yes', mes: 'x' })}`, 'notAChat'],
  ])('%s is refused', (_name, text, reason) => {
    expect(() => parseChatJsonl(text)).toThrow(expect.objectContaining({ reason }) as unknown as Error);
  });

  test('importing appends in time order without repeating a message, or replaces the chat', () => {
    const current = [message('m9', '2026-01-05T00:00:00.000Z'), message('u1', '2026-01-01T09:30:00.000Z')];
    expect(importedChat(current, chat, 'append').map((m) => m.messageId)).toEqual(['m9', 'm2', 'u1']);
    expect(importedChat(current, chat, 'replace').map((m) => m.messageId)).toEqual(['m2', 'u1']);
  });

  test('the text form is oldest first, each message under its sender, a note under the note label', () => {
    const note = message('n1', '2026-01-01T09:00:00.000Z', { systemNote: true, text: 'The scene moves to the harbour.' });
    expect(chatToText([...chat, note], names, 'Note')).toBe(
      'Note (2026-01-01T09:00:00.000Z)\nThe scene moves to the harbour.\n\nRen (2026-01-01T09:30:00.000Z)\ntext of u1\n\nAster (2026-01-02T10:00:00.000Z)\ntext of m2\n',
    );
  });
});

describe('send_date', () => {
  const local = (...parts: [number, number, number, number, number, number?]) => new Date(...(parts as [number, number, number, number, number])).toISOString();
  test.each<[unknown, string | null]>([
    ['2025-06-14T10:00:00.000Z', '2025-06-14T10:00:00.000Z'],
    [1766570400000, '2025-12-24T10:00:00.000Z'],
    ['1766570400000', '2025-12-24T10:00:00.000Z'],
    ['June 14, 2025 10:05am', local(2025, 5, 14, 10, 5)],
    ['Jun 14, 2025 12:05 AM', local(2025, 5, 14, 0, 5)],
    ['June 14, 2025 12:05pm', local(2025, 5, 14, 12, 5)],
    ['2025-06-14@10h05m07s', local(2025, 5, 14, 10, 5, 7)],
    ['2025-06-14 @10h 05m 07s 120ms', new Date(2025, 5, 14, 10, 5, 7, 120).toISOString()],
    ['Smarch 4, 2026 10:00am', null],
    ['13:00pm', null],
    [null, null],
    [Number.NaN, null],
  ])('%p', (value, iso) => {
    expect(parseSendDate(value)?.toISOString() ?? null).toBe(iso);
  });
});
