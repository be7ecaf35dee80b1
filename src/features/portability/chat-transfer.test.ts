import { makeTestCharacter } from '@test/fixtures/character-fixture';
import { storesReadBack } from '@test/fixtures/arrange-stores';
import { translate } from '@/localization';
import { saveFile } from '@/platform/files';
import { showAlert } from '@/platform/alert';

import { exportChatAs } from './chat-transfer';

jest.mock('@/platform/toast', () => ({ showSuccessToast: jest.fn(), showErrorToast: jest.fn() }));
jest.mock('@/platform/files', () => ({ pickFile: jest.fn(), saveFile: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const character = makeTestCharacter({ characterId: 'c1', characterName: 'Aiko' });

beforeAll(storesReadBack);
beforeEach(() => jest.clearAllMocks());

describe("the chat list's export", () => {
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
