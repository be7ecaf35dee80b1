import { act, renderHook } from '@testing-library/react-native';

import { postGenImage } from '@/api/post-gen-image';

import { useGenerateImage } from './use-generate-image';

jest.mock('@/api/post-gen-image', () => ({ postGenImage: jest.fn() }));

const post = jest.mocked(postGenImage);
const IMAGE = 'data:image/png;base64,AAAA';

beforeEach(() => {
  post.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function generate(prompt: string, ratio: string) {
  const hook = renderHook(() => useGenerateImage());
  let image: string | null = 'unset';
  await act(async () => {
    image = await hook.result.current.generateImage(prompt, ratio);
  });
  return { image, hook };
}

describe('generateImage', () => {
  test.each([
    ['tall9_16', ' a cat ', { prompt: 'a cat', width: 768, height: 1360 }],
    ['widescreen16_9', 'a cat', { prompt: 'a cat', width: 1360, height: 768 }],
    ['unknown', 'a cat', { prompt: 'a cat', width: 1024, height: 1024 }],
    ['square1024', ' \n\t ', { prompt: '', width: 1024, height: 1024 }],
  ])('%s with %j sends %j', async (ratio, prompt, body) => {
    post.mockResolvedValue({ ok: true, value: IMAGE });
    await generate(prompt, ratio);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith(body);
    expect(console.log).toHaveBeenCalledWith('called generateImage');
  });

  test.each([
    ['success', () => post.mockResolvedValue({ ok: true, value: IMAGE }), IMAGE],
    ['a refused request', () => post.mockResolvedValue({ ok: false, problem: { kind: 'refused', status: 500 } }), null],
    ['a time-out', () => post.mockResolvedValue({ ok: false, problem: { kind: 'timeout' } }), null],
    ['a missing backend setting', () => post.mockResolvedValue({ ok: false, problem: { kind: 'not-configured' } }), null],
  ])('%s completes with %j and ends loading', async (_name, arrange, expected) => {
    arrange();
    const { image, hook } = await generate('x', 'square1024');
    expect(image).toBe(expected);
    expect(hook.result.current.isLoading).toBe(false);
  });

  test('is loading while the request is in flight', async () => {
    let finish!: (v: { ok: true; value: string }) => void;
    post.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useGenerateImage());
    let pending!: Promise<string | null>;
    act(() => {
      pending = result.current.generateImage('x', 'square1024');
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      finish({ ok: true, value: IMAGE });
      await pending;
    });
    expect(result.current.isLoading).toBe(false);
  });
});
