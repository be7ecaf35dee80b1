/*
 * Runs the phone's photo saving against a file system kept in a Map and a mocked media library.
 * The save writes a temporary file, hands its URI to the library and deletes it, so the tests look
 * at the Map both during and after the add. Failures are injected at the write and at the add to
 * check which error comes out and that no file stays.
 */
import { writeAsStringAsync } from 'expo-file-system/legacy';
import { createAssetAsync, requestPermissionsAsync } from 'expo-media-library/legacy';

import { requestPhotoAddPermission, saveJpegToPhotoLibrary } from './media-library';

// A tiny in-memory documents directory stands in for the device.
const mockDisk = new Map<string, string>();

// Jest lifts this factory above the imports and lets it refer to an outer variable only because
// the name starts with "mock".
jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { Base64: 'base64', UTF8: 'utf8' },
  documentDirectory: 'file:///docs/',
  writeAsStringAsync: jest.fn(async (uri: string, content: string, options?: { encoding?: string }) => {
    if (options?.encoding !== 'base64') throw new Error('expected Base64 encoding');
    mockDisk.set(uri, content);
  }),
  deleteAsync: jest.fn(async (uri: string, options?: { idempotent?: boolean }) => {
    // Map.delete returns false for an absent key, so deleting a missing file fails unless the
    // caller asked for idempotent.
    if (!mockDisk.delete(uri) && !options?.idempotent) throw new Error('no such file');
  }),
}));
jest.mock('expo-media-library/legacy', () => ({ requestPermissionsAsync: jest.fn(), createAssetAsync: jest.fn() }));

const request = jest.mocked(requestPermissionsAsync);
const createAsset = jest.mocked(createAssetAsync);
type Asset = Awaited<ReturnType<typeof createAssetAsync>>;

beforeEach(() => {
  mockDisk.clear();
  // Clears recorded calls only; the implementations of the file system mocks stay in place.
  jest.clearAllMocks();
});

test.each([[true], [false]])('permission granted=%s is asked for write-only photo access', async (granted) => {
  request.mockResolvedValue({ granted } as Awaited<ReturnType<typeof requestPermissionsAsync>>);
  await expect(requestPhotoAddPermission()).resolves.toBe(granted);
  expect(request).toHaveBeenCalledWith(true, ['photo']);
});

describe('saveJpegToPhotoLibrary', () => {
  test('writes the file in the documents directory, adds it, then removes it', async () => {
    const seen: string[] = [];
    createAsset.mockImplementation(async (uri: string) => {
      // Read while the add is running, which proves the file was already written and not yet
      // deleted.
      seen.push(`${uri}=${mockDisk.get(uri)}`);
      return {} as Asset;
    });
    await saveJpegToPhotoLibrary('gen_image_1.jpg', 'QUJD');
    expect(seen).toEqual(['file:///docs/gen_image_1.jpg=QUJD']);
    expect(mockDisk.size).toBe(0);
  });

  test('a failed add still removes the temporary file and reports the add failure', async () => {
    createAsset.mockRejectedValue(new Error('library unavailable'));
    await expect(saveJpegToPhotoLibrary('gen_image_2.jpg', 'QUJD')).rejects.toThrow('library unavailable');
    expect(mockDisk.size).toBe(0);
  });

  test('a failed write adds nothing and reports the write failure', async () => {
    // The failed write stores nothing, so the cleanup meets a missing file and must not hide the
    // write error.
    jest.mocked(writeAsStringAsync).mockRejectedValueOnce(new Error('disk full'));
    await expect(saveJpegToPhotoLibrary('gen_image_3.jpg', 'QUJD')).rejects.toThrow('disk full');
    expect(createAsset).not.toHaveBeenCalled();
  });
});
