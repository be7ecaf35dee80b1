import { deleteAsync } from 'expo-file-system/legacy';

import { discardKeptPicture, isInCache } from './picture-store';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///documents/',
  deleteAsync: jest.fn(async () => undefined),
}));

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
