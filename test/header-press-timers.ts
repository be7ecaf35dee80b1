import { act } from '@testing-library/react-native';

/**
 * A header press holds every header button for a moment (the header press gate, one for the whole
 * app). Tests that press header buttons run on fake timers and end each test with the buttons free.
 */
export function freeHeaderButtonsAfterEachTest() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
