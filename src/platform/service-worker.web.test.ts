/*
 * Runs registerServiceWorker with a fake container and an explicit production flag, so no browser
 * or real worker is involved.
 */
import { registerServiceWorker } from './service-worker.web';

const container = (register: jest.Mock) => ({ register }) as unknown as ServiceWorkerContainer;

afterEach(() => jest.restoreAllMocks());

test.each([
  ['a production build', true, [['/sw.js', { scope: '/' }]]],
  ['the development server', false, []],
])('in %s the worker is registered: %j', (_name, production, calls) => {
  const register = jest.fn(() => Promise.resolve());
  registerServiceWorker(container(register), production);
  expect(register.mock.calls).toEqual(calls);
});

test('a browser without service workers starts as before', () => {
  // undefined makes the default parameter apply, so the container is then looked up on
  // globalThis.navigator.
  expect(() => registerServiceWorker(undefined, true)).not.toThrow();
});

test('a refused registration is reported, not thrown', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const failure = new Error('404');
  registerServiceWorker(container(jest.fn(() => Promise.reject(failure))), true);
  // A timer turn comes after the pending promise callbacks, so the catch handler has warned by
  // then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('service worker'), failure);
});
