import { moveAsync } from 'expo-file-system/legacy';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { Image } from 'react-native';

import { compressImage } from './compress-image';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  documentDirectory: 'file:///documents/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  moveAsync: jest.fn(async () => undefined),
  copyAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///cache/out.jpg', width: 560, height: 1120 })),
}));

test('resizes to 560 px wide, height left to the aspect ratio, and saves a JPEG at 0.7', async () => {
  await compressImage('file:///photo.heic');
  expect(manipulateAsync).toHaveBeenCalledWith('file:///photo.heic', [{ resize: { width: 560 } }], {
    compress: 0.7,
    format: SaveFormat.JPEG,
  });
});

test("the resizer's file moves from the cache folder, which the system may empty, into the picture folder", async () => {
  const result = await compressImage('file:///photo.heic');
  expect(result.uri).toMatch(/^file:\/\/\/documents\/pictures\/[0-9a-f-]{36}\.jpg$/);
  expect(moveAsync).toHaveBeenCalledWith({ from: 'file:///cache/out.jpg', to: result.uri });
  expect(result).toMatchObject({ width: 560, height: 1120 });
});

test('a picture that cannot be moved is an error for the caller, not a picture that vanishes later', async () => {
  jest.mocked(moveAsync).mockRejectedValueOnce(new Error('disk full'));
  await expect(compressImage('file:///photo.heic')).rejects.toThrow('disk full');
});

test('a resizer failure reaches the caller', async () => {
  jest.mocked(manipulateAsync).mockRejectedValueOnce(new Error('cannot decode'));
  await expect(compressImage('file:///notes.txt')).rejects.toThrow('cannot decode');
});

describe('without enlarging (a card picture)', () => {
  const getSize = jest.spyOn(Image, 'getSize');
  test.each([
    ['a 400 px wide picture keeps its size', 400, []],
    ['a 560 px wide one too', 560, []],
    ['a 1200 px wide one still comes down to 560', 1200, [{ resize: { width: 560 } }]],
  ])('%s', async (_name, width, actions) => {
    getSize.mockImplementationOnce((_uri, success) => success(width, width * 1.5));
    await compressImage('file:///card.png', { enlarge: false });
    expect(manipulateAsync).toHaveBeenLastCalledWith('file:///card.png', actions, { compress: 0.7, format: SaveFormat.JPEG });
  });
});
