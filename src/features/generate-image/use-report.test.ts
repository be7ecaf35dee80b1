import { act, renderHook } from '@testing-library/react-native';

import { postReport } from '@/api/post-report';
import { showErrorToast, showSuccessToast } from '@/platform/toast';

import { useReport } from './use-report';

jest.mock('@/api/post-report', () => ({ postReport: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showSuccessToast: jest.fn(), showErrorToast: jest.fn() }));

const post = jest.mocked(postReport);

async function report(content: string) {
  const { result } = renderHook(() => useReport());
  await act(() => result.current.reportPrompt(content));
}

beforeEach(() => jest.clearAllMocks());

test('sends the app name and the untrimmed text', async () => {
  post.mockResolvedValue({ success: true, message: 'ok' });
  await report('  a prompt\n');
  expect(post).toHaveBeenCalledWith({ appName: 'Quorrin', content: '  a prompt\n' });
});

describe.each([
  ['the backend accepts', () => post.mockResolvedValue({ success: true, message: 'Thanks' }), 'success', 'Thanks'],
  ['the backend refuses', () => post.mockResolvedValue({ success: false, message: 'Already reported' }), 'error', 'Already reported'],
  [
    'the backend is unreachable',
    () => post.mockResolvedValue({ success: false, message: 'An error occurred while reporting.' }),
    'error',
    'An error occurred while reporting.',
  ],
  [
    'a backend setting is missing',
    () => post.mockRejectedValue(new Error('API_KEY or API_URL is not defined')),
    'error',
    'An error occurred while reporting.',
  ],
])('when %s', (_name, arrange, kind, text) => {
  test(`shows a ${kind} toast with ${JSON.stringify(text)} and the default duration`, async () => {
    arrange();
    await report('prompt');
    const [shown, other] = kind === 'success' ? [showSuccessToast, showErrorToast] : [showErrorToast, showSuccessToast];
    expect(shown).toHaveBeenCalledWith(text);
    expect(other).not.toHaveBeenCalled();
  });
});
