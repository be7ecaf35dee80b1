/*
 * Tests the rule that picks the counts for an advertisement together with the hook that keeps an
 * interstitial ready. A fake SDK lists the interstitials created, so a test can set the loaded
 * flag on one and count its load and show calls. Mounting creates the first; showing it when
 * loaded creates a replacement. Other cases cover the delayed show, unmounting and SDK failures,
 * which must be logged without rejecting to the caller.
 */
import { renderHook } from '@testing-library/react-native';

import type * as AdsSdkFake from '../../../test/mocks/google-mobile-ads';

import { useGoogleAd } from './use-google-ad';

const sdk = jest.requireMock<typeof AdsSdkFake>('react-native-google-mobile-ads');

let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mountRule() {
  const hook = renderHook(() => useGoogleAd());
  // The mount effect has already run when renderHook returns, so the fake lists the first
  // interstitial by now.
  const [first] = sdk.createdInterstitials();
  return { ...hook, first, handleGoogleAd: (count: number) => hook.result.current.handleGoogleAd(count) };
}

/**
 * Adds up the show calls of all interstitials created, so one shown from a replacement or a
 * one-off would be noticed too.
 */
const showCalls = () => sdk.createdInterstitials().reduce((n, ad) => n + ad.show.mock.calls.length, 0);

describe('advertisement rule', () => {
  test.each([0, 1, 2, 4, 5, 7])('count %i asks for no advertisement', async (count) => {
    const { first, handleGoogleAd } = mountRule();
    // Marked as loaded so that only the rule can be what keeps it from being shown.
    first.loaded = true;
    await handleGoogleAd(count);
    expect(showCalls()).toBe(0);
    // That line is logged on entry to showInterstitialAd, so its absence means the rule stopped
    // before the call.
    expect(log).not.toHaveBeenCalledWith('showInterstitialAd was called');
  });

  test.each([3, 6, 9, 12])('count %i asks for one', async (count) => {
    const { first, handleGoogleAd } = mountRule();
    first.loaded = true;
    await handleGoogleAd(count);
    expect(log).toHaveBeenCalledWith('showInterstitialAd was called');
    expect(first.show).toHaveBeenCalledTimes(1);
  });

  // Each part of the rule is needed: -3 % 3 equals 0, so only the test for a positive count
  // rejects it, while 4.5 and NaN fail the integer test.
  test.each([-3, 4.5, Number.NaN])('a count of %p is no reason for an advertisement', async (count) => {
    const { first, handleGoogleAd } = mountRule();
    first.loaded = true;
    await handleGoogleAd(count);
    expect(showCalls()).toBe(0);
  });
});

describe('interstitial holder', () => {
  test('creates and starts loading one interstitial when its screen part appears', () => {
    const { first } = mountRule();
    expect(sdk.InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(1);
    expect(first.load).toHaveBeenCalledTimes(1);
    expect(first.show).not.toHaveBeenCalled();
  });

  test('removes the listeners when its screen part goes', () => {
    const { first, unmount } = mountRule();
    expect(first.removeAllListeners).not.toHaveBeenCalled();
    unmount();
    expect(first.removeAllListeners).toHaveBeenCalledTimes(1);
  });

  test('a loaded interstitial is shown and replaced by a freshly loading one', async () => {
    const { first, handleGoogleAd } = mountRule();
    first.loaded = true;
    await handleGoogleAd(3);

    expect(first.show).toHaveBeenCalledTimes(1);
    const created = sdk.createdInterstitials();
    expect(created).toHaveLength(2);
    const replacement = created[1];
    expect(replacement.load).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Reloaded interstitial:', replacement);

    // The next advertisement comes from the replacement, not the one already shown.
    replacement.loaded = true;
    // The ref now holds the replacement, so count 6 shows that one and the first stays at a single
    // show call.
    await handleGoogleAd(6);
    expect(first.show).toHaveBeenCalledTimes(1);
    expect(replacement.show).toHaveBeenCalledTimes(1);
  });

  test('the replacement is released too when the screen part goes', async () => {
    const { first, handleGoogleAd, unmount } = mountRule();
    first.loaded = true;
    await handleGoogleAd(3);
    unmount();
    // The effect's closure knows only the first interstitial; the cleanup has to find this one
    // through the ref.
    expect(sdk.createdInterstitials()[1].removeAllListeners).toHaveBeenCalledTimes(1);
  });

  test('an interstitial still loading is loaded again and shown 1000 ms later while the caller goes on', async () => {
    // Switched on before the hook runs so that its setTimeout is under the test's control;
    // afterEach restores real timers.
    jest.useFakeTimers();
    const { first, handleGoogleAd } = mountRule();
    first.loaded = false;

    await handleGoogleAd(3);
    // One load comes from mounting and one from the request. The await above returned with the
    // clock standing still, so the caller was not held up.
    expect(first.load).toHaveBeenCalledTimes(2);
    expect(first.show).not.toHaveBeenCalled();

    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(first.show).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(first.show).toHaveBeenCalledTimes(1);
    // The delayed path creates no replacement; the same interstitial stays held.
    expect(sdk.createdInterstitials()).toHaveLength(1);
  });

  test('a delayed show that fails is only logged', async () => {
    jest.useFakeTimers();
    const { first, handleGoogleAd } = mountRule();
    // The show fails after handleGoogleAd has returned, beyond the reach of its try block, so the
    // timer's own catch has to log the error.
    first.show.mockRejectedValueOnce(new Error('not loaded'));
    await handleGoogleAd(3);
    await jest.advanceTimersByTimeAsync(1000);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'not loaded' }));
  });

  test('with nothing held (screen part gone) a one-off interstitial is loaded and shown, not kept', async () => {
    const { result, unmount } = renderHook(() => useGoogleAd());
    // The cleanup empties the ref, but result.current still offers the callback, as for a caller
    // that finishes after its screen part has gone.
    unmount();
    await result.current.handleGoogleAd(3);
    // Index 0 is the interstitial from mounting, so the one-off is the second created.
    const oneOff = sdk.createdInterstitials()[1];
    expect(oneOff.load).toHaveBeenCalledTimes(1);
    expect(oneOff.show).toHaveBeenCalledTimes(1);
  });
});

describe('the caller always goes on', () => {
  test('a show that fails is logged and the rule completes', async () => {
    const { first, handleGoogleAd } = mountRule();
    first.loaded = true;
    first.show.mockRejectedValueOnce(new Error('no fill'));
    await expect(handleGoogleAd(3)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'no fill' }));
  });

  test('an SDK that throws while creating the replacement does not fail the rule', async () => {
    const { first, handleGoogleAd } = mountRule();
    first.loaded = true;
    // Queued after mounting, so the throw hits the creation of the replacement and not that of the
    // first interstitial.
    sdk.InterstitialAd.createForAdRequest.mockImplementationOnce(() => {
      throw new Error('destroyed');
    });
    await expect(handleGoogleAd(3)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'destroyed' }));
  });
});
