/*
 * Follows the consent flow from the update request through the optional form to the start of the
 * ads SDK. Tests queue an answer or a failure on the fake, run requestConsent once and check which
 * later steps were reached. Each step depends on the one before: a failure is logged and ends the
 * flow there, yet the promise still resolves.
 */
import { renderHook } from '@testing-library/react-native';

import type * as AdsSdkFake from '../../../test/mocks/google-mobile-ads';

import { useInitializeAdmob } from './use-initialize-admob';

const sdk = jest.requireMock<typeof AdsSdkFake>('react-native-google-mobile-ads');

let error: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the promise without awaiting it, so a test can check that it resolves even when a step
 * fails.
 */
function requestConsent() {
  return renderHook(() => useInitializeAdmob()).result.current.requestConsent();
}

/**
 * Must be called before requestConsent, as it queues the answer for the next update only. The
 * status is looked up by name in the fake's enum, so the tests do not depend on its values.
 */
function answerUpdateWith(status: keyof typeof sdk.AdsConsentStatus, isConsentFormAvailable: boolean) {
  sdk.AdsConsent.requestInfoUpdate.mockResolvedValueOnce({ status: sdk.AdsConsentStatus[status], isConsentFormAvailable });
}

describe('requestConsent', () => {
  test('asks for an update with the debug geography "EEA" and no test devices', async () => {
    await requestConsent();
    expect(sdk.AdsConsent.requestInfoUpdate).toHaveBeenCalledWith({
      debugGeography: sdk.AdsConsentDebugGeography.EEA,
      testDeviceIdentifiers: [],
    });
  });

  // The form needs both an available form and an open status. REQUIRED with a form shows it,
  // OBTAINED with a form does not, and REQUIRED without one cannot; the SDK starts in each of
  // these rows.
  test.each([
    ['UNKNOWN', true, true],
    ['REQUIRED', true, true],
    ['OBTAINED', true, false],
    ['NOT_REQUIRED', true, false],
    ['UNKNOWN', false, false],
    ['REQUIRED', false, false],
    ['OBTAINED', false, false],
    ['NOT_REQUIRED', false, false],
  ] as const)('status %s, form available %p: form shown %p, SDK started', async (status, available, formShown) => {
    answerUpdateWith(status, available);
    await requestConsent();
    expect(sdk.AdsConsent.showForm).toHaveBeenCalledTimes(formShown ? 1 : 0);
    expect(sdk.initializeAdsSdk).toHaveBeenCalledTimes(1);
    // invocationCallOrder counts across all mocks, which makes two different functions comparable.
    // Without a shown form the first entry would be undefined, hence the condition.
    if (formShown) {
      // The SDK starts only after the user has dismissed the form.
      expect(sdk.AdsConsent.showForm.mock.invocationCallOrder[0]).toBeLessThan(
        sdk.initializeAdsSdk.mock.invocationCallOrder[0],
      );
    }
    expect(error).not.toHaveBeenCalled();
  });

  test('a failing update is logged, shows no form and leaves the SDK unstarted', async () => {
    sdk.AdsConsent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
    await expect(requestConsent()).resolves.toBeUndefined();
    expect(sdk.AdsConsent.showForm).not.toHaveBeenCalled();
    expect(sdk.initializeAdsSdk).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
  });

  test('an update that throws at once is handled the same way', async () => {
    // Throws synchronously instead of returning a rejected promise, which is caught only if the
    // call itself happens inside the try block.
    sdk.AdsConsent.requestInfoUpdate.mockImplementationOnce(() => {
      throw new Error('bad options');
    });
    await expect(requestConsent()).resolves.toBeUndefined();
    expect(sdk.initializeAdsSdk).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad options' }));
  });

  test('a failing form is logged and the SDK is not started', async () => {
    answerUpdateWith('REQUIRED', true);
    // The update has succeeded here, so this shows that a failed form alone is enough to keep the
    // SDK from starting.
    sdk.AdsConsent.showForm.mockRejectedValueOnce(new Error('form failed'));
    await expect(requestConsent()).resolves.toBeUndefined();
    expect(sdk.initializeAdsSdk).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'form failed' }));
  });

  test('a failing SDK start is logged and goes no further', async () => {
    // No update answer is queued, so the flow reaches the start on the fake's default one.
    sdk.initializeAdsSdk.mockRejectedValueOnce(new Error('init failed'));
    await expect(requestConsent()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'init failed' }));
  });
});
