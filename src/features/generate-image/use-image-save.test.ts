import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { requestPhotoAddPermission, saveJpegToPhotoLibrary } from '@/platform/media-library';
import { showErrorToast, showSuccessToast } from '@/platform/toast';

import { useImageSave } from './use-image-save';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/media-library', () => ({
  requestPhotoAddPermission: jest.fn(),
  saveJpegToPhotoLibrary: jest.fn(),
}));
jest.mock('@/platform/toast', () => ({ showSuccessToast: jest.fn(), showErrorToast: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ lightHapticFeedback: jest.fn(() => Promise.resolve()) }));

const permission = jest.mocked(requestPhotoAddPermission);
const save = jest.mocked(saveJpegToPhotoLibrary);

async function saveImage(data: string | null) {
  const { result } = renderHook(() => useImageSave());
  await act(() => result.current.saveImageInCameraRoll(data));
}

beforeEach(() => {
  jest.clearAllMocks();
  save.mockResolvedValue();
});

describe('saveImageInCameraRoll', () => {
  test.each([[null], ['']])('%j does nothing', async (data) => {
    await saveImage(data);
    expect(permission).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(showSuccessToast).not.toHaveBeenCalled();
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  test('a denied permission shows the alert, writes nothing and shows no toast', async () => {
    permission.mockResolvedValue(false);
    await saveImage('data:image/jpeg;base64,QUJD');
    expect(showAlert).toHaveBeenCalledWith(
      'Permission required to save image',
      'Please allow access to your photo library in settings.',
    );
    expect(save).not.toHaveBeenCalled();
    expect(showSuccessToast).not.toHaveBeenCalled();
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  test('saves the Base64 part under a timestamped name and confirms', async () => {
    permission.mockResolvedValue(true);
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    await saveImage('data:image/png;base64,QUJD,REVG');
    expect(save).toHaveBeenCalledWith('gen_image_1700000000123.jpg', 'QUJD,REVG');
    expect(showSuccessToast).toHaveBeenCalledWith('Image saved successfully.', 3000);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['saving', () => save.mockRejectedValue(new Error('disk full'))],
    ['asking for permission', () => permission.mockRejectedValue(new Error('no module'))],
  ])('a failure while %s shows the error toast', async (_name, arrange) => {
    permission.mockResolvedValue(true);
    arrange();
    await saveImage('data:image/jpeg;base64,QUJD');
    expect(showErrorToast).toHaveBeenCalledWith('Failed to save image.', 3000);
    expect(showSuccessToast).not.toHaveBeenCalled();
  });
});
