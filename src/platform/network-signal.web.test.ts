import { networkSignal } from './network-signal.web';

afterEach(() => jest.restoreAllMocks());

test.each([
  [true, true],
  [false, false],
])('navigator.onLine %s reads as online %s', (onLine, online) => {
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
  expect(networkSignal.isOnline()).toBe(online);
});

test("the window's online event calls the listener until it is removed; offline does not", () => {
  const listener = jest.fn();
  const remove = networkSignal.onOnline(listener);
  window.dispatchEvent(new Event('offline'));
  expect(listener).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(1);
  remove();
  window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(1);
});
