/*
 * Exercises the phone's picture store with the file system replaced by mocks that only record
 * calls. It covers turning a data: URL into a file, the limits on what may be deleted, and telling
 * cache files from kept ones. No file exists behind the URIs; the tests judge by the paths and
 * arguments passed on.
 */
import { EncodingType, deleteAsync, writeAsStringAsync } from 'expo-file-system/legacy';

import { discardKeptPicture, isInCache, keepPicture } from './picture-store';

jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { Base64: 'base64' },
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///documents/',
  deleteAsync: jest.fn(async () => undefined),
  makeDirectoryAsync: jest.fn(async () => undefined),
  writeAsStringAsync: jest.fn(async () => undefined),
}));

describe('keeping a picture given as a data: URL', () => {
  test.each([
    ['a JPEG', 'data:image/jpeg;base64,/9j/AA==', 'jpg', '/9j/AA=='],
    ['a PNG', 'data:image/png;base64,iVBORw==', 'png', 'iVBORw=='],
  ])('%s becomes a file of its own in the picture folder', async (_name, dataUrl, extension, base64) => {
    // Calls pile up across the cases, as nothing else resets the mock.
    jest.mocked(writeAsStringAsync).mockClear();
    const uri = await keepPicture(dataUrl);
    // 36 characters are a UUID with its hyphens. The extension comes from the MIME type, with
    // image/jpeg shortened to jpg.
    expect(uri).toMatch(new RegExp(`^file:///documents/pictures/[0-9a-f-]{36}\\.${extension}$`));
    expect(writeAsStringAsync).toHaveBeenCalledWith(uri, base64, { encoding: EncodingType.Base64 });
    // The name is random and not derived from the content, so the same picture kept again gets
    // another file.
    expect(await keepPicture(dataUrl)).not.toBe(uri);
  });

  test('anything but a base64 data: URL is refused and nothing is written', async () => {
    jest.mocked(writeAsStringAsync).mockClear();
    await expect(keepPicture('file:///documents/pictures/a.jpg')).rejects.toThrow();
    expect(writeAsStringAsync).not.toHaveBeenCalled();
  });
});

// Only a file directly inside pictures/ may go. The path with ../ passes the prefix check but is
// refused for the slash in the rest, "../backup.json".
describe('discarding a picture', () => {
  test.each([
    ['a picture of the picture folder', 'file:///documents/pictures/a.jpg', true],
    ['another file of the documents folder', 'file:///documents/backup.json', false],
    ['a way out of the picture folder', 'file:///documents/pictures/../backup.json', false],
    ['a file in the cache folder', 'file:///cache/a.jpg', false],
    ['a data: URL', 'data:image/jpeg;base64,AAAA', false],
  ])('%s', async (_name, uri, deleted) => {
    jest.mocked(deleteAsync).mockClear();
    await discardKeptPicture(uri);
    expect(jest.mocked(deleteAsync).mock.calls.length).toBe(deleted ? 1 : 0);
  });
});

test.each([
  ['file:///cache/ImageManipulator/a.jpg', true],
  ['file:///documents/pictures/a.jpg', false],
])('%s is in the cache folder: %s', (uri, cached) => expect(isInCache(uri)).toBe(cached));
