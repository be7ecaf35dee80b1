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
  post.mockResolvedValue({ ok: true, value: { success: true, message: 'ok' } });
  await report('  a prompt\n');
  expect(post).toHaveBeenCalledWith({ appName: 'Quorrin', content: '  a prompt\n' });
});

describe.each([
  ['the backend accepts', () => post.mockResolvedValue({ ok: true, value: { success: true, message: 'Thanks' } }), 'success', 'Thanks'],
  ['the backend accepts without a message', () => post.mockResolvedValue({ ok: true, value: { success: true } }), 'success', ''],
  ['the backend refuses', () => post.mockResolvedValue({ ok: true, value: { success: false, message: 'Already reported' } }), 'error', 'Already reported'],
  ['the backend refuses without a message', () => post.mockResolvedValue({ ok: true, value: { success: false, message: '' } }), 'error', 'An error occurred while reporting.'],
  ['the backend is unreachable', () => post.mockResolvedValue({ ok: false, problem: { kind: 'offline' } }), 'error', 'An error occurred while reporting.'],
  ['the backend refuses the request', () => post.mockResolvedValue({ ok: false, problem: { kind: 'refused', status: 500 } }), 'error', 'An error occurred while reporting.'],
  ['the answer is unreadable', () => post.mockResolvedValue({ ok: false, problem: { kind: 'malformed' } }), 'error', 'An error occurred while reporting.'],
  ['a backend setting is missing', () => post.mockResolvedValue({ ok: false, problem: { kind: 'not-configured' } }), 'error', 'An error occurred while reporting.'],
])('when %s', (_name, arrange, kind, text) => {
  test(`shows a ${kind} toast with ${JSON.stringify(text)} and the default duration`, async () => {
    arrange();
    await report('prompt');
    const [shown, other] = kind === 'success' ? [showSuccessToast, showErrorToast] : [showErrorToast, showSuccessToast];
    expect(shown).toHaveBeenCalledWith(text);
    expect(other).not.toHaveBeenCalled();
  });
});
