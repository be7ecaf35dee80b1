import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { compressImage } from './compress-image';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/out.jpg', width: 560, height: 1120 })),
}));

test('resizes to 560 px wide, height left to the aspect ratio, and saves a JPEG at 0.7', async () => {
  const result = await compressImage('file:///photo.heic');
  expect(manipulateAsync).toHaveBeenCalledWith('file:///photo.heic', [{ resize: { width: 560 } }], {
    compress: 0.7,
    format: SaveFormat.JPEG,
  });
  expect(result.uri).toBe('file:///cache/out.jpg');
});

test('a resizer failure reaches the caller', async () => {
  jest.mocked(manipulateAsync).mockRejectedValueOnce(new Error('cannot decode'));
  await expect(compressImage('file:///notes.txt')).rejects.toThrow('cannot decode');
});
