/*
 * Tests at which counts the store review dialog is requested and what handleStoreReview resolves
 * to. The expo-store-review module is replaced by two mocks, set before each test to an available
 * dialog and a successful request; a case then overrides what it needs.
 */
import * as StoreReview from 'expo-store-review';
import { renderHook } from '@testing-library/react-native';

import { useStoreReview } from './use-store-review';

jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

const isAvailable = jest.mocked(StoreReview.isAvailableAsync);
const requestReview = jest.mocked(StoreReview.requestReview);

let error: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  isAvailable.mockResolvedValue(true);
  requestReview.mockResolvedValue(undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const handleStoreReview = (count: number) => renderHook(() => useStoreReview()).result.current.handleStoreReview(count);

describe('handleStoreReview', () => {
  // Positive multiples of 17 request the dialog, with 16 and 18 as the near misses. 0 and -17 also
  // divide by 17 without a remainder and must still give false.
  test.each([
    [0, false],
    [1, false],
    [16, false],
    [17, true],
    [18, false],
    [34, true],
    [51, true],
    [-17, false],
  ])('where the dialog is available, count %i gives %p', async (count, requested) => {
    await expect(handleStoreReview(count)).resolves.toBe(requested);
    // The result alone is not enough: true has to go with exactly one request and false with none.
    expect(requestReview).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  // 17 and 34 would give true with a dialog available, so here only availability makes the
  // difference.
  test.each([0, 16, 17, 34])('where the dialog is not available, count %i gives false', async (count) => {
    isAvailable.mockResolvedValue(false);
    await expect(handleStoreReview(count)).resolves.toBe(false);
    expect(requestReview).not.toHaveBeenCalled();
  });

  // The failures are wrapped in functions because a rejection queued while the table is built
  // would be used up by whichever test ran first.
  test.each([
    ['the request', () => requestReview.mockRejectedValueOnce(new Error('review failed')), 'review failed'],
    ['the availability test', () => isAvailable.mockRejectedValueOnce(new Error('no store')), 'no store'],
  ])('when %s throws, it gives false and logs the error', async (_name, breakIt, message) => {
    breakIt();
    // 17 is a count that requests the dialog, so both failing steps are reached.
    await expect(handleStoreReview(17)).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message }));
  });
});
