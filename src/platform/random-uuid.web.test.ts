/*
 * Checks randomUUID against globalThis.crypto with and without a generator on it. The tests share
 * that global object, so the first takes its planted generator away again before the second looks.
 */
import { randomUUID } from './random-uuid';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUUID on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  test('uses the browser generator where the page may (secure contexts)', () => {
    const generator = jest.fn(() => '0f8fad5b-d9cb-469f-a165-70867728950e' as const);
    // configurable lets the delete in the finally block succeed; restoreAllMocks does not undo a
    // property defined this way.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: generator, configurable: true });
    try {
      expect(randomUUID()).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    } finally {
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
  });

  test('without it (plain http), random bytes in the version-4 form, never twice the same', () => {
    expect(typeof (globalThis.crypto as { randomUUID?: unknown }).randomUUID).not.toBe('function');
    const ids = Array.from({ length: 200 }, () => randomUUID());
    for (const id of ids) expect(id).toMatch(v4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
