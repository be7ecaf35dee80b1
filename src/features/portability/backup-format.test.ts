import { strToU8 } from 'fflate';

import { BACKUP_FORMAT, parseBackup, serializeBackup } from './backup-format';
import { sampleBackupData } from '@test/fixtures/backup-data';

const limit = 1024 * 1024;
const fileOf = (value: unknown) => strToU8(JSON.stringify(value));
const validFile = () => JSON.parse(serializeBackup(sampleBackupData(), '2026-02-01T00:00:00.000Z')) as Record<string, unknown>;

describe('backup file', () => {
  test('a round trip gives back equal data, unknown optional fields included', () => {
    const data = sampleBackupData();
    expect(parseBackup(strToU8(serializeBackup(data, '2026-02-01T00:00:00.000Z')), limit)).toEqual(data);
  });

  test('the file names its format, version and time', () => {
    expect(validFile()).toMatchObject({ format: BACKUP_FORMAT, version: 1, createdAt: '2026-02-01T00:00:00.000Z' });
  });

  test('a text field holding a number is mended as the record rules do', () => {
    const file = validFile();
    (file.characters as Record<string, unknown>[])[0].age = 31;
    expect(parseBackup(fileOf(file), limit).characters[0].age).toBe('31');
  });

  test.each<[string, (file: Record<string, unknown>) => unknown, string]>([
    ['not JSON', () => '{"format":', 'invalidJson'],
    ['a picture or other file', () => '\x89PNG\r\n', 'notABackup'],
    ['JSON of something else', () => ({ characters: [] }), 'notABackup'],
    ['a version that is no number', (f) => ({ ...f, version: '1' }), 'notABackup'],
    ['a newer version', (f) => ({ ...f, version: 2 }), 'newerBackup'],
    ['characters that are no list', (f) => ({ ...f, characters: {} }), 'invalidRecords'],
    ['a character without id', (f) => ({ ...f, characters: [{ characterName: 'x' }] }), 'invalidRecords'],
    ['a picture that is a file path of another device', (f) => ({ ...f, characters: [{ ...(f.characters as object[])[0], imageUrl: 'file:///x.jpg' }] }), 'invalidRecords'],
    ['messages that are no map', (f) => ({ ...f, messages: [] }), 'invalidRecords'],
    ['a chat that is no list', (f) => ({ ...f, messages: { a: 'hi' } }), 'invalidRecords'],
    ['a message with an unknown role', (f) => ({ ...f, messages: { a: [{ messageId: 'x', role: 'narrator', text: '' }] } }), 'invalidRecords'],
    ['no profile', (f) => ({ ...f, userProfile: null }), 'invalidRecords'],
  ])('%s is refused', (_name, change, reason) => {
    const changed = change(validFile());
    const bytes = typeof changed === 'string' ? strToU8(changed) : fileOf(changed);
    expect(() => parseBackup(bytes, limit)).toThrow(expect.objectContaining({ reason }) as unknown as Error);
  });

  test('a file over the size limit is refused before it is read', () => {
    expect(() => parseBackup(new Uint8Array(limit + 1), limit)).toThrow(expect.objectContaining({ reason: 'tooLarge' }) as unknown as Error);
  });
});
