import { translate } from '@/localization';
import { showAlert } from '@/platform/alert';
import { saveFile } from '@/platform/files';
import { useMessageStore } from '@/stores/message-store';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeTestCharacter } from '@test/fixtures/character-fixture';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';

import { chatFileNameOf, exportChatAs, exportChatJsonl, exportChatText } from './chat-transfer';

jest.mock('@/platform/files', () => ({ pickFile: jest.fn(), saveFile: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showErrorToast: jest.fn(), showSuccessToast: jest.fn() }));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

// Built from local time, so the expected names hold in any time zone.
const startedAt = (...parts: [number, number, number, number, number, number]) => new Date(...parts).toISOString();

describe('a chat file’s name', () => {
  const chat = (chatId: string, createdAt: string, title?: string) => ({ chatId, createdAt, ...(title === undefined ? {} : { title }) });
  const at2105 = startedAt(2026, 0, 4, 21, 5, 33);

  test.each([
    ['a renamed chat: its title', 'Aiko', chat('c1', at2105, 'Harbour night'), 'Aiko - Harbour night.jsonl'],
    ['no title: the local date and time it was started', 'Aiko', chat('c1', at2105), 'Aiko - 2026-01-04 21-05-33.jsonl'],
    ['a title of spaces: the date and time', 'Aiko', chat('c1', startedAt(2025, 11, 24, 9, 0, 7), '  '), 'Aiko - 2025-12-24 09-00-07.jsonl'],
    ['characters file systems refuse become "_"', 'Ai/ko', chat('c1', '', 'a:b?'), 'Ai_ko - a_b_.jsonl'],
    ['a long title is cut before the name ends', 'Aiko', chat('c1', at2105, 'x'.repeat(200)), `Aiko - ${'x'.repeat(50)}.jsonl`],
    ['no readable start, no title: the name alone', 'Aiko', chat('c1', ''), 'Aiko.jsonl'],
    ['no record: the name alone', 'Aiko', undefined, 'Aiko.jsonl'],
  ])('%s', (_case, name, record, fileName) => {
    expect(chatFileNameOf(name, record, 'jsonl', record ? [record] : [])).toBe(fileName);
  });

  test.each([
    // The same start: the chat ids settle the order, so the names stay the same at every export.
    ['two chats started in one second', [chat('b', at2105), chat('a', at2105)], ['Aiko - 2026-01-04 21-05-33 (2).jsonl', 'Aiko - 2026-01-04 21-05-33.jsonl']],
    ['one title twice: numbered in the order started', [chat('late', startedAt(2026, 0, 5, 8, 0, 0), 'Tea'), chat('early', at2105, 'Tea')], ['Aiko - Tea (2).jsonl', 'Aiko - Tea.jsonl']],
    ['a title and a start that differ: no numbers', [chat('t', at2105, 'Tea'), chat('d', at2105)], ['Aiko - Tea.jsonl', 'Aiko - 2026-01-04 21-05-33.jsonl']],
  ])('%s: every chat of the character its own name', (_case, chats, names) => {
    expect(chats.map((record) => chatFileNameOf('Aiko', record, 'jsonl', chats))).toEqual(names);
  });
});

describe('exporting from the details screen', () => {
  beforeAll(storesReadBack);

  const saved = () => jest.mocked(saveFile).mock.calls.map(([file]) => ({ name: file.name, text: new TextDecoder().decode(file.bytes as Uint8Array) }));

  function twoChats() {
    const character = makeCharacter();
    arrangeStores({ characters: [character], messages: { 'char-a': [makeMessage('in the first chat', 'model')] } });
    useMessageStore.getState().ensureChat('char-a');
    const second = useMessageStore.getState().startChat('char-a', [makeMessage('in the second chat', 'model')]);
    return { character, second };
  }

  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['JSONL', exportChatJsonl],
    ['text', exportChatText],
  ])('%s exports the chat in use, the one Start chat opens, not the first', async (_format, exportChat) => {
    const { character } = twoChats();
    await exportChat(character);
    const [{ text }] = saved();
    expect(text).toContain('in the second chat');
    expect(text).not.toContain('in the first chat');
  });

  test('two chats of one character export under two names', async () => {
    const { character, second } = twoChats();
    const startedOn = (chatId: string, createdAt: string) =>
      useMessageStore.setState((s) => ({ chats: { ...s.chats, [chatId]: { ...s.chats[chatId], createdAt } } }));
    startedOn('char-a', startedAt(2026, 0, 1, 8, 0, 0));
    startedOn(second, startedAt(2026, 0, 1, 8, 0, 1));
    await exportChatJsonl(character, 'char-a');
    await exportChatJsonl(character, second);
    expect(saved().map((file) => file.name)).toEqual(['Aiko - 2026-01-01 08-00-00.jsonl', 'Aiko - 2026-01-01 08-00-01.jsonl']);
  });
});

describe('exporting before the chats are read back', () => {
  // The details screen loads this code, and the stores with it, at the first tap: the export waits for them.
  test.each(['jsonl', 'text'] as const)('as %s, the chat in use goes out, not the first one', async (format) => {
    const { createFakeStorage } = jest.requireActual<typeof import('@test/fake-storage')>('@test/fake-storage');
    const fake = createFakeStorage();
    // Written as a run before this one left it: two chats, the second in use.
    const { createMessageStore } = jest.requireActual<typeof import('@/stores/message-store')>('@/stores/message-store');
    const earlier = createMessageStore({ storage: fake.storage });
    await earlier.persistence.readBack;
    earlier.getState().addMessage('char-a', makeMessage('in the first chat', 'model'));
    earlier.getState().startChat('char-a', [makeMessage('in the second chat', 'model')]);
    await earlier.persistence.whenWritten();

    let save!: jest.Mock;
    let transfer!: typeof import('./chat-transfer');
    jest.isolateModules(() => {
      jest.doMock('@/platform/storage', () => ({ storage: fake.storage }));
      save = jest.requireMock<{ saveFile: jest.Mock }>('@/platform/files').saveFile;
      transfer = jest.requireActual<typeof import('./chat-transfer')>('./chat-transfer');
    });
    save.mockClear();
    fake.holdReads();
    const exporting = format === 'jsonl' ? transfer.exportChatJsonl(makeCharacter()) : transfer.exportChatText(makeCharacter());
    await new Promise((resolve) => setImmediate(resolve));
    expect(save).not.toHaveBeenCalled();
    fake.releaseReads();
    await exporting;
    const text = new TextDecoder().decode(save.mock.calls[0][0].bytes as Uint8Array);
    expect(text).toContain('in the second chat');
    expect(text).not.toContain('in the first chat');
  });
});

describe("the chat list's export", () => {
  const character = makeTestCharacter({ characterId: 'c1', characterName: 'Aiko' });
  beforeAll(storesReadBack);
  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['jsonl', 'Aiko.jsonl', 'application/jsonl'],
    ['text', 'Aiko.txt', 'text/plain'],
  ] as const)('as %s saves one file of that kind', async (format, name, mimeType) => {
    await exportChatAs(format, character, 'c1');
    expect(jest.mocked(saveFile).mock.calls).toEqual([[expect.objectContaining({ name, mimeType })]]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a file that cannot be saved is told, not thrown', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(saveFile).mockRejectedValueOnce(new Error('disk full'));
    await expect(exportChatAs('jsonl', character, 'c1')).resolves.toBeUndefined();
    expect(showAlert).toHaveBeenCalledWith(translate('portability.errors.title'), translate('portability.errors.failed'));
  });
});
