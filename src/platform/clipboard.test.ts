/*
 * Checks that copyText resolves to the answer expo-clipboard gives and turns a rejection into
 * false, so callers need no error handling.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = jest.mocked(Clipboard.setStringAsync);

describe('copyText', () => {
  test.each([
    ['copied', () => setString.mockResolvedValue(true), true],
    ['refused by the platform', () => setString.mockResolvedValue(false), false],
    ['failed with an error', () => setString.mockRejectedValue(new Error('NotAllowedError')), false],
  ])('%s', async (_label, arrange, expected) => {
    // Each row's mock result stays set until the next row replaces it.
    arrange();
    await expect(copyText('*waves* hi')).resolves.toBe(expected);
    expect(setString).toHaveBeenLastCalledWith('*waves* hi');
  });
});
