import { act, renderHook } from '@testing-library/react-native';

import { translate } from '@/localization';
import { showErrorToast } from '@/platform/toast';
import { makeMessage } from '@test/fixtures/chat-fixtures';

import { regenerateReply, retryReply } from '../session/ask-again';
import { useMessageActions } from './use-message-actions';

jest.mock('../session/ask-again', () => ({ regenerateReply: jest.fn(), retryReply: jest.fn(), canRegenerate: () => true }));
jest.mock('@/platform/toast', () => ({ showErrorToast: jest.fn(), showSuccessToast: jest.fn() }));

const regenerate = jest.mocked(regenerateReply);
const retry = jest.mocked(retryReply);

async function run(action: 'regenerate' | 'retry') {
  const { result } = renderHook(() => useMessageActions('char-a'));
  await act(async () => result.current.runAction(action, makeMessage('r1', 'model')));
}

beforeEach(() => jest.clearAllMocks());

describe.each([
  ['regenerate', regenerate, 'messageMenu.regenerateFailed'],
  ['retry', retry, 'messageMenu.retryFailed'],
] as const)('%s', (action, ask, failedKey) => {
  test.each([
    ['failed', () => ask.mockResolvedValue('failed'), true],
    ['rejected', () => ask.mockRejectedValue(new Error('boom')), true],
    ['kept', () => ask.mockResolvedValue('kept'), false],
    ['unchanged (stopped, gone, busy)', () => ask.mockResolvedValue('unchanged'), false],
  ])('%s: says it failed only when it did', async (_label, arrange, says) => {
    arrange();
    await run(action);
    expect(ask).toHaveBeenCalledWith('char-a', 'id-r1');
    if (says) expect(showErrorToast).toHaveBeenCalledWith(translate(failedKey));
    else expect(showErrorToast).not.toHaveBeenCalled();
  });
});
