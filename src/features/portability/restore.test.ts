import { makeTestCharacter } from '@test/fixtures/character-fixture';
import { storesReadBack } from '@test/fixtures/arrange-stores';
import { storage } from '@/platform/storage';

import { createBackup } from './backup';
import { parseBackup, type BackupData } from './backup-format';
import { readDeviceData, writeDeviceData } from './device-data';
import { restoreEntry } from './portability-menu-actions';
import { applyRestore, restoreSummary, undoRestore, undoRestoreSummary } from './restore';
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

  const answerUndo = (button: 'Cancel' | 'Undo') =>
    showAlert.mockImplementationOnce((_title, _message, buttons) => buttons?.find((b) => b.text === button)?.onPress?.());

  test('the restore can be undone once, after the question, also after the undo store was read again', async () => {
    await applyRestore(sampleBackupData(), 'replace');
    expect(useRestoreUndoStore.getState().available).toBe(true);
    expect(await storage.getItem(UNDO_KEY)).not.toBeNull();

    answerUndo('Undo');
    await undoRestore();
    expect(readDeviceData()).toEqual(deviceData());
    expect(useRestoreUndoStore.getState().available).toBe(false);

    writeDeviceData(sampleBackupData());
    await undoRestore();
    expect(readDeviceData()).toEqual(sampleBackupData());
  });

  test('Cancel in the undo question keeps what was written since the restore, and undo stays offered', async () => {
    await applyRestore(sampleBackupData(), 'replace');
    const written = { ...readDeviceData().messages, a: [message('later', new Date().toISOString()), ...readDeviceData().messages.a] };
    writeDeviceData({ ...readDeviceData(), messages: written });

    answerUndo('Cancel');
    await undoRestore();
    expect(readDeviceData().messages.a[0].messageId).toBe('later');
    expect(useRestoreUndoStore.getState().available).toBe(true);
    expect(await storage.getItem(UNDO_KEY)).not.toBeNull();
  });

  test.each([
    ['nothing changed', (data: BackupData) => data, 'Nothing has changed since the restore.'],
    [
      'a message added and a character renamed',
      (data: BackupData) => ({
        ...data,
        characters: data.characters.map((c, i) => (i === 0 ? { ...c, characterName: 'Renamed' } : c)),
        messages: { ...data.messages, a: [message('later', new Date().toISOString()), ...data.messages.a] },
      }),
      'Everything written since the restore is lost: 1 character and 1 message have changed since then.',
    ],
    [
      'a character and its chat deleted',
      (data: BackupData) => ({ ...data, characters: data.characters.slice(1), messages: { b: data.messages.b } }),
      'Everything written since the restore is lost: 1 character and 2 messages have changed since then.',
    ],
  ])('the undo question says what is lost: %s', async (_name, change, lost) => {
    await applyRestore(sampleBackupData(), 'replace');
    writeDeviceData(change(readDeviceData()));
    answerUndo('Cancel');
    await undoRestore();
    const [title, text, buttons] = showAlert.mock.calls.at(-1)!;
    expect(title).toBe('Undo the last restore?');
    expect(text).toBe(`Your characters, chats and profile go back to how they were before the restore. ${lost}`);
    expect(buttons?.map((b) => b.text)).toEqual(['Cancel', 'Undo']);
  });

  test('counts in the undo question use plural forms', () => {
    expect(undoRestoreSummary({ characters: 2, messages: 0, profile: false })).toContain('2 characters and 0 messages');
    expect(undoRestoreSummary({ characters: 0, messages: 0, profile: true })).toContain('0 characters and 0 messages');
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
