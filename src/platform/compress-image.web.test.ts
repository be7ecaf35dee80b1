import { ImageManipulator } from 'expo-image-manipulator';

import { compressImage } from './compress-image';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate;

function fakeContext(render: () => Promise<unknown>) {
  const context = { resize: jest.fn(), renderAsync: jest.fn(render), release: jest.fn() };
  context.resize.mockReturnValue(context);
  return context;
}

beforeEach(() => {
  jest.clearAllMocks();
  URL.revokeObjectURL = jest.fn();
});

test('gives a data: URL of the 560 px JPEG and lets go of every blob URL', async () => {
  const image = {
    uri: 'blob:test/png',
    saveAsync: jest.fn(async () => ({ uri: 'blob:test/jpeg', width: 560, height: 840, base64: 'AAAA' })),
    release: jest.fn(),
  };
  const context = fakeContext(async () => image);
  manipulate.mockReturnValue(context);

  const result = await compressImage('blob:test/picked');

  expect(context.resize).toHaveBeenCalledWith({ width: 560 });
  expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg', base64: true });
  expect(result).toEqual({ uri: 'data:image/jpeg;base64,AAAA', width: 560, height: 840, base64: 'AAAA' });
  expect(jest.mocked(URL.revokeObjectURL).mock.calls.flat().sort()).toEqual([
    'blob:test/jpeg',
    'blob:test/picked',
    'blob:test/png',
  ]);
});

test('a file the browser cannot decode rejects', async () => {
  // The web resizer rejects with its canvas rather than an Error.
  manipulate.mockReturnValue(fakeContext(() => Promise.reject(document.createElement('canvas'))));
  await expect(compressImage('blob:test/notes')).rejects.toBeInstanceOf(HTMLCanvasElement);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/notes');
});

test.each([
  ['a narrower picture is only re-encoded', 400, 0],
  ['a wider one is still brought down to 560', 1200, 1],
])('without enlarging, %s', async (_name, width, resizes) => {
  const image = (w: number) => ({
    uri: 'blob:test/png',
    width: w,
    saveAsync: jest.fn(async () => ({ uri: 'blob:test/jpeg', width: Math.min(w, 560), height: 600, base64: 'AAAA' })),
    release: jest.fn(),
  });
  const first = image(width);
  const second = image(560);
  const context = fakeContext(jest.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(second));
  manipulate.mockReturnValue(context);

  const result = await compressImage('data:image/png;base64,AAAA', { enlarge: false });

  expect(context.resize).toHaveBeenCalledTimes(resizes);
  expect(result.width).toBe(Math.min(width, 560));
  // A first drawing that was too wide is let go before the smaller one is made.
  if (resizes) expect(first.release).toHaveBeenCalled();
});
