import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { postGenImage } from '@/api/post-gen-image';
import { postReport } from '@/api/post-report';
import { storePictureData } from '@/platform/compress-image';
import { saveJpegToPhotoLibrary, requestPhotoAddPermission } from '@/platform/media-library';
import { showErrorToast } from '@/platform/toast';
import { useGenImageCounterStore } from '@/stores/gen-image-counter-store';

import { GenerateImagePage, previewSize } from './generate-image-page';
import { offerPictureReceiver } from './picture-receiver';

const mockHandleGoogleAd = jest.fn((_count: number) => Promise.resolve());

jest.mock('@/api/post-gen-image', () => ({ postGenImage: jest.fn() }));
jest.mock('@/api/post-report', () => ({ postReport: jest.fn() }));
jest.mock('@/features/ads/use-google-ad', () => ({ useGoogleAd: () => ({ handleGoogleAd: mockHandleGoogleAd }) }));
jest.mock('@/domain/image-source', () => ({ blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/media-library', () => ({
  requestPhotoAddPermission: jest.fn(() => Promise.resolve(true)),
  saveJpegToPhotoLibrary: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/toast', () => ({ showSuccessToast: jest.fn(), showErrorToast: jest.fn() }));
jest.mock('@/platform/compress-image', () => ({ storePictureData: jest.fn() }));
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));

const genImage = jest.mocked(postGenImage);
const IMAGE = 'data:image/png;base64,iVBORw0KGgo=';
const DEFAULT_PROMPT =
  'masterpiece, best quality, ultra detailed, single person, solo, 1 person, man, sitting, short hair, smile, looking at viewer, anime style';

const chip = (name: string) => screen.getByRole('button', { name });
const isSelected = (name: string) => chip(name).props.accessibilityState?.selected === true;
// Presses Generate and lets the sequence run as far as it can without waiting for it to end.
const pressGenerate = async () => {
  act(() => {
    fireEvent.press(screen.getByTestId('generate-button'));
  });
  await act(async () => {});
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useGenImageCounterStore.setState({ totalGenImageCount: 0 });
  genImage.mockResolvedValue({ ok: true, value: IMAGE });
});

describe('GenerateImagePage', () => {
  test('opens with the default chips selected, the default prompt and no result', () => {
    render(<GenerateImagePage />);
    const defaults = ['Male', 'Sitting', 'Short Hair', 'Smile', 'Looking at Viewer', 'Anime', '1:1 (Square 1024x1024)'];
    for (const name of defaults) expect(isSelected(name)).toBe(true);
    expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected)).toHaveLength(7);
    expect(screen.getByTestId('prompt-input').props.value).toBe(DEFAULT_PROMPT);
    expect(screen.queryByTestId('generated-image')).toBeNull();
    expect(screen.queryByText('Save Image')).toBeNull();
    expect(screen.queryByText('Report Inappropriate Image')).toBeNull();
    expect(screen.queryByTestId('image-skeleton')).toBeNull();
  });

  test('the prompt field keeps its English placeholder and shows the builder text', () => {
    render(<GenerateImagePage />);
    const input = screen.getByTestId('prompt-input');
    expect(input.props.placeholder).toBe('Edit Stable Diffusion prompt in English');
    fireEvent.changeText(input, '');
    expect(screen.getByTestId('prompt-input').props.value).toBe('');
    fireEvent.press(chip('3D'));
    expect(isSelected('3D')).toBe(true);
    expect(isSelected('Anime')).toBe(false);
    expect(screen.getByTestId('prompt-input').props.value).toMatch(/three d style$/);
  });

  test('generating sends the chosen size and trimmed prompt, then shows the picture and its buttons', async () => {
    render(<GenerateImagePage />);
    fireEvent.press(chip('9:16 (Tall)'));
    fireEvent.changeText(screen.getByTestId('prompt-input'), '  a knight  ');
    await pressGenerate();
    expect(genImage).toHaveBeenCalledWith({ prompt: 'a knight', width: 768, height: 1360 });
    expect(screen.getByTestId('generated-image').props.source).toEqual([
      expect.objectContaining({ uri: 'data:image/jpeg;base64,iVBORw0KGgo=' }),
    ]);
    expect(screen.getByText('Save Image')).toBeTruthy();
    expect(screen.getByText('Report Inappropriate Image')).toBeTruthy();
  });

  test('an all-blank prompt is sent as the empty text', async () => {
    render(<GenerateImagePage />);
    fireEvent.changeText(screen.getByTestId('prompt-input'), ' \n  ');
    await pressGenerate();
    expect(genImage).toHaveBeenCalledWith({ prompt: '', width: 1024, height: 1024 });
  });

  test('the advertisement rule gets the count of finished generations, failures included', async () => {
    genImage
      .mockResolvedValueOnce({ ok: true, value: IMAGE })
      .mockResolvedValueOnce({ ok: false, problem: { kind: 'refused', status: 500 } })
      .mockResolvedValueOnce({ ok: false, problem: { kind: 'not-configured' } });
    render(<GenerateImagePage />);
    for (let press = 0; press < 4; press++) await pressGenerate();
    expect(mockHandleGoogleAd.mock.calls.map(([count]) => count)).toEqual([0, 1, 2, 3]);
    expect(useGenImageCounterStore.getState().totalGenImageCount).toBe(4);
  });

  test.each([
    ['an error answer', () => genImage.mockResolvedValue({ ok: false, problem: { kind: 'refused', status: 500 } })],
    ['a missing backend setting', () => genImage.mockResolvedValue({ ok: false, problem: { kind: 'not-configured' } })],
  ])('%s: no picture, skeleton or result buttons, and an error toast says so', async (_name, arrange) => {
    arrange();
    render(<GenerateImagePage />);
    await pressGenerate();
    expect(screen.queryByTestId('generated-image')).toBeNull();
    expect(screen.queryByTestId('image-skeleton')).toBeNull();
    expect(screen.queryByText('Save Image')).toBeNull();
    expect(useGenImageCounterStore.getState().totalGenImageCount).toBe(1);
    expect(showErrorToast).toHaveBeenCalledTimes(1);
    expect(showErrorToast).toHaveBeenCalledWith('The image could not be generated. Check your connection and try again.');
  });

  test('a generated picture brings no error toast', async () => {
    genImage.mockResolvedValue({ ok: true, value: IMAGE });
    render(<GenerateImagePage />);
    await pressGenerate();
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  test('while in flight the old picture is gone, the skeleton shows and Generate is disabled', async () => {
    render(<GenerateImagePage />);
    await pressGenerate();
    let finish!: (v: { ok: true; value: string }) => void;
    genImage.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await pressGenerate();
    expect(screen.queryByTestId('generated-image')).toBeNull();
    expect(screen.getByTestId('image-skeleton')).toBeTruthy();
    expect(screen.getByTestId('generate-button').props.accessibilityState).toMatchObject({ disabled: true });
    await pressGenerate();
    expect(genImage).toHaveBeenCalledTimes(2);
    await act(async () => finish({ ok: true, value: IMAGE }));
    expect(screen.queryByTestId('image-skeleton')).toBeNull();
    expect(screen.getByTestId('generated-image')).toBeTruthy();
  });

  test('Save stores the held data and Report sends the current field text', async () => {
    jest.mocked(postReport).mockResolvedValue({ ok: true, value: { success: true, message: 'Thanks' } });
    render(<GenerateImagePage />);
    await pressGenerate();
    await act(async () => fireEvent.press(screen.getByText('Save Image')));
    expect(requestPhotoAddPermission).toHaveBeenCalled();
    expect(saveJpegToPhotoLibrary).toHaveBeenCalledWith(expect.stringMatching(/^gen_image_\d+\.jpg$/), 'iVBORw0KGgo=');
    fireEvent.changeText(screen.getByTestId('prompt-input'), ' edited ');
    await act(async () => fireEvent.press(screen.getByText('Report Inappropriate Image')));
    expect(postReport).toHaveBeenCalledWith({ appName: 'Quorrin', content: ' edited ' });
  });
});

describe('Use as picture', () => {
  const store = jest.mocked(storePictureData);

  test('opened for a character, the shown picture is compressed, handed back and the screen goes back', async () => {
    store.mockResolvedValue('file:///cache/picture.jpg');
    const receive = jest.fn();
    offerPictureReceiver(receive);
    render(<GenerateImagePage />);
    expect(screen.queryByTestId('use-picture-button')).toBeNull();
    await pressGenerate();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Use as picture' }));
    });
    expect(store).toHaveBeenCalledWith({ base64: 'iVBORw0KGgo=', mimeType: 'image/jpeg' }, { enlarge: true });
    expect(receive).toHaveBeenCalledWith('file:///cache/picture.jpg');
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  test('a picture that cannot be compressed stays, with a message, and the screen stays', async () => {
    store.mockRejectedValue(new Error('cannot decode'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const receive = jest.fn();
    offerPictureReceiver(receive);
    render(<GenerateImagePage />);
    await pressGenerate();
    await act(async () => {
      fireEvent.press(screen.getByTestId('use-picture-button'));
    });
    expect(receive).not.toHaveBeenCalled();
    expect(mockBack).not.toHaveBeenCalled();
    expect(showErrorToast).toHaveBeenCalledWith('The picture could not be used. Try again or save it instead.');
    expect(screen.getByTestId('generated-image')).toBeTruthy();
  });

  test('opened any other way (or again after the receiver\'s screen closed it), there is no such button', async () => {
    offerPictureReceiver(jest.fn());
    render(<GenerateImagePage />).unmount();
    render(<GenerateImagePage />);
    await pressGenerate();
    expect(screen.getByText('Save Image')).toBeTruthy();
    expect(screen.queryByTestId('use-picture-button')).toBeNull();
  });
});

test.each([
  ['a 2:3 picture on a phone', { width: 390, height: 844 }, 2 / 3, { width: 371, height: 556 }],
  ['a 2:3 picture on a desktop, bounded by the window height', { width: 1280, height: 800 }, 2 / 3, { width: 400, height: 600 }],
  ['a square on a phone', { width: 390, height: 844 }, 1, { width: 371, height: 371 }],
])('the preview of %s keeps the picture\'s aspect', (_name, window, aspect, size) => {
  expect(previewSize(window, aspect)).toEqual(size);
});
