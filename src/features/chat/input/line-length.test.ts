import { maxTextLength } from '@contract/limits';

import { lineLengthOf } from './line-length';

describe('lineLengthOf', () => {
  test('uses the backend limit', () => {
    expect(maxTextLength).toBe(100_000);
    expect(lineLengthOf('').limit).toBe(maxTextLength);
  });

  test.each([
    // length, too long, counter shown
    [0, false, false],
    [89_999, false, false],
    [90_000, false, true],
    [99_999, false, true],
    [100_000, false, true],
    [100_001, true, true],
    [126_000, true, true],
  ])('a line of %i units: too long %s, counter %s', (length, tooLong, showCounter) => {
    expect(lineLengthOf('x'.repeat(length))).toEqual({ length, limit: 100_000, tooLong, showCounter });
  });

  test.each([
    // Counted in UTF-16 units, as the backend counts: an emoji is two.
    ['😀'.repeat(50_000), false],
    ['😀'.repeat(50_000) + 'a', true],
  ])('counts UTF-16 code units (%#)', (text, tooLong) => {
    expect(lineLengthOf(text).tooLong).toBe(tooLong);
  });

  test.each([
    [10, 8, false, false],
    [10, 9, false, true],
    [10, 10, false, true],
    [10, 11, true, true],
  ])('with a limit of %i, a line of %i: too long %s, counter %s', (limit, length, tooLong, showCounter) => {
    expect(lineLengthOf('y'.repeat(length), limit)).toMatchObject({ tooLong, showCounter });
  });
});
