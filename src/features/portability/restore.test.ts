import { makeTestCharacter } from '@test/fixtures/character-fixture';
import { storesReadBack } from '@test/fixtures/arrange-stores';
import { storage } from '@/platform/storage';

import { createBackup } from './backup';
import { parseBackup } from './backup-format';
import { readDeviceData, writeDeviceData } from './device-data';
import { restoreEntry } from './portability-menu-actions';
import { applyRestore, restoreSummary, undoRestore } from './restore';
import { UNDO_KEY, useRestoreUndoStore } from './restore-undo';
import { message, sampleBackupData } from '@test/fixtures/backup-data';

// Picture files are the platform's; here every picture is already what a backup holds.
jest.mock('./pictures', () => ({
  pictureAsDataUrl: async (uri: string) => uri,
  pictureFromDataUrl: async (dataUrl: string) => dataUrl,
}));
jest.mock('@/platform/toast', () => ({ showSuccessToast: jest.fn(), showErrorToast: jest.fn() }));
jest.mock('@/platform/files', () => ({ pickFile: jest.fn(), saveFile: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const pickFile = jest.mocked(jest.requireMock<typeof import('@/platform/files')>('@/platform/files').pickFile);
const showAlert = jest.mocked(jest.requireMock<typeof import('@/platform/alert')>('@/platform/alert').showAlert);
const picked = (bytes: Uint8Array) => ({ name: 'backup.json', size: bytes.length, read: async () => bytes });

const limit = 10 * 1024 * 1024;
const deviceData = () => ({
  characters: [makeTestCharacter({ characterId: 'here', characterName: 'Here' })],
  messages: { here: [message('h1', '2026-01-01T00:00:00.000Z')] },
  userProfile: { ...sampleBackupData().userProfile, userName: 'Device' },
});

beforeAll(storesReadBack);
beforeEach(async () => {
  writeDeviceData(deviceData());
  await storage.removeItem(UNDO_KEY);
  useRestoreUndoStore.setState({ available: false });
});

describe('restore', () => {
  test('a backup restored by replacing gives back equal stores', async () => {
    writeDeviceData(sampleBackupData());
    const { bytes } = await createBackup();
    writeDeviceData(deviceData());

    await applyRestore(parseBackup(bytes, limit), 'replace');
    expect(readDeviceData()).toEqual(sampleBackupData());
  });

  test('merging keeps the device records and adds the backup ones', async () => {
    await applyRestore(sampleBackupData(), 'merge');
    const { characters, messages } = readDeviceData();
    expect(characters.map((c) => c.characterId)).toEqual(['here', 'a', 'b']);
    expect(Object.keys(messages).sort()).toEqual(['a', 'b', 'here']);
  });

  test('the restore can be undone once, also after the undo store was read again', async () => {
    await applyRestore(sampleBackupData(), 'replace');
    expect(useRestoreUndoStore.getState().available).toBe(true);
    expect(await storage.getItem(UNDO_KEY)).not.toBeNull();

    await undoRestore();
    expect(readDeviceData()).toEqual(deviceData());
    expect(useRestoreUndoStore.getState().available).toBe(false);

    writeDeviceData(sampleBackupData());
    await undoRestore();
    expect(readDeviceData()).toEqual(sampleBackupData());
  });

  test('a broken file shows its message and changes nothing', async () => {
    pickFile.mockResolvedValueOnce(picked(new TextEncoder().encode('{"format":"quorrin-backup","version":1,"characters":[{}]')));
    await restoreEntry();
    expect(showAlert).toHaveBeenCalledWith('This file cannot be used', 'The file is not valid JSON.');
    expect(readDeviceData()).toEqual(deviceData());
  });

  test.each([
    ['cancel', 0, deviceData().characters.map((c) => c.characterId)],
    ['merge', 1, ['here', 'a', 'b']],
    ['replace', 2, ['a', 'b']],
  ])('the dialog offers cancel, merge and replace: %s', async (_name, button, ids) => {
    writeDeviceData(sampleBackupData());
    const { bytes } = await createBackup();
    writeDeviceData(deviceData());
    pickFile.mockResolvedValueOnce(picked(bytes));
    showAlert.mockImplementationOnce((_title, _message, buttons) => buttons?.[button].onPress?.());
    await restoreEntry();
    expect(showAlert.mock.calls.at(-1)?.[2]?.map((b) => b.text)).toEqual(['Cancel', 'Merge', 'Replace']);
    expect(readDeviceData().characters.map((c) => c.characterId)).toEqual(ids);
  });

  test('the summary counts with plural forms', () => {
    expect(restoreSummary(sampleBackupData())).toBe(
      'The file holds 2 characters and 2 messages. Replace your current data with it, or merge it in?',
    );
    const one = { ...sampleBackupData(), characters: [makeTestCharacter()], messages: { a: [message('u1', '2026-01-01T00:00:00.000Z')] } };
    expect(restoreSummary(one)).toBe('The file holds 1 character and 1 message. Replace your current data with it, or merge it in?');
  });
});
