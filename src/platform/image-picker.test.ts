/*
 * Runs the same tests over the library and the camera, each paired with its own permission request
 * and launch function. They require that the permission answer does not decide whether the picker
 * opens, while an error from the picker itself reaches the caller.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImageFromLibrary, takePhoto } from './image-picker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///library.jpg' }] })),
  launchCameraAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///camera.jpg' }] })),
}));

const picker = jest.mocked(ImagePicker);
/**
 * Written out instead of imported, so a change to the shared options shows up as a failing test.
 */
const OPTIONS = { mediaTypes: ['images'], allowsEditing: false, aspect: [1, 1], quality: 0.8 };

describe.each([
  ['library', pickImageFromLibrary, picker.requestMediaLibraryPermissionsAsync, picker.launchImageLibraryAsync],
  ['camera', takePhoto, picker.requestCameraPermissionsAsync, picker.launchCameraAsync],
] as const)('%s', (_, pick, requestPermission, launch) => {
  // Resets the counts that the single-request check relies on; the launch results from the factory
  // stay.
  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['granted', () => requestPermission.mockResolvedValue({ granted: true } as never)],
    ['denied', () => requestPermission.mockResolvedValue({ granted: false } as never)],
    ['failing', () => requestPermission.mockRejectedValue(new Error('no'))],
  ])('asks for permission and opens the picker whatever the answer (%s)', async (__, answer) => {
    answer();
    const result = await pick();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith(OPTIONS);
    expect(result?.assets?.[0]?.uri).toMatch(/^file:/);
  });

  test('a picker that fails to open rejects', async () => {
    // Fails one launch only, so the other tests keep the default result.
    launch.mockRejectedValueOnce(new Error('unavailable'));
    await expect(pick()).rejects.toThrow('unavailable');
  });
});
