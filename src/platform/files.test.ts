/*
 * Runs pickFile and saveFile against a Map that plays the cache directory, with the picker and the
 * share sheet mocked. Files are stored as base64 text under their URI, as the code under test
 * writes them. An empty Map at the end of a step proves that the temporary copy was removed.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { shareAsync } from 'expo-sharing';

import { pickFile, saveFile } from './files';

// A tiny in-memory disk stands in for the device's cache directory.
const mockDisk = new Map<string, string>();

// Jest moves this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The disk is touched only when a function runs, by which time it exists.
jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { Base64: 'base64', UTF8: 'utf8' },
  cacheDirectory: 'file:///cache/',
  writeAsStringAsync: jest.fn(async (uri: string, content: string) => void mockDisk.set(uri, content)),
  readAsStringAsync: jest.fn(async (uri: string) => {
    const content = mockDisk.get(uri);
    if (content === undefined) throw new Error('no such file');
    return content;
  }),
  deleteAsync: jest.fn(async (uri: string) => void mockDisk.delete(uri)),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const pick = jest.mocked(getDocumentAsync);
const share = jest.mocked(shareAsync);

beforeEach(() => {
  mockDisk.clear();
  // Clears recorded calls but keeps the implementations given in the factories, which later tests
  // still need.
  jest.clearAllMocks();
});

describe('files on phones', () => {
  test('the picker copy is read as bytes and then removed', async () => {
    mockDisk.set('file:///cache/picked.png', btoa('\x89PNG'));
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/picked.png', name: 'card.png', size: 4, lastModified: 0 }] } as never);
    const file = await pickFile({ accept: ['image/png', '.charx'] });
    expect(pick.mock.calls[0][0]).toMatchObject({ type: '*/*', copyToCacheDirectory: true });
    expect([file?.name, file?.size]).toEqual(['card.png', 4]);
    expect(Array.from(await file!.read())).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // It is read() that deletes the copy; picking alone would leave it in place.
    expect(mockDisk.size).toBe(0);
  });

  test('only MIME types go to the picker when no ending is named; a cancel gives null', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickFile({ accept: ['application/json'] })).resolves.toBeNull();
    expect(pick.mock.calls[0][0]).toMatchObject({ type: ['application/json'] });
  });

  test('a saved file goes to the share sheet and its cache copy is removed, also when sharing fails', async () => {
    let shared = '';
    // Takes the content while sharing is under way, since the file is gone once saveFile resolves.
    share.mockImplementationOnce(async (uri) => void (shared = mockDisk.get(uri) ?? ''));
    await saveFile({ name: 'Iris/card.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2]) });
    // The slash is encoded, so the name stays one file in the cache instead of pointing into a
    // folder "Iris"; the dialog title keeps the plain name.
    expect(share).toHaveBeenCalledWith('file:///cache/Iris%2Fcard.png', { mimeType: 'image/png', dialogTitle: 'Iris/card.png' });
    expect(shared).toBe(btoa('\x01\x02'));
    expect(mockDisk.size).toBe(0);

    share.mockRejectedValueOnce(new Error('no share target'));
    // The sharing error still reaches the caller after the copy has been removed.
    await expect(saveFile({ name: 'b.json', mimeType: 'application/json', bytes: new Uint8Array([1]) })).rejects.toThrow('no share target');
    expect(mockDisk.size).toBe(0);
  });
});
