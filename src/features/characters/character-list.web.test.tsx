/*
 * Checks the two calculations behind the web list's fixed-height rows: whether the names allow one
 * common height, and which slice of rows to draw for a scroll position.
 */
import { makeTestCharacter } from '@test/fixtures/character-fixture';

import { rowsHaveOneHeight } from './character-list.web';
import { rowWindow } from './fixed-row-list.web';

describe('whether the home list may place its rows without measuring them', () => {
  const list = (...names: string[]) => names.map((characterName, i) => makeTestCharacter({ characterId: `c${i}`, characterName }));

  // The limit is sixteen characters whatever the letters, and a line break fails even a short
  // name. An empty list passes, as no row breaks the rule.
  test.each([
    ['short names', list('Ryan Mitchell', 'Olivia Bennett', '瀬川 湊'), true],
    ['an empty name', list('', 'Iris'), true],
    ['no characters', list(), true],
    ['sixteen letters', list('Wwwwwwwwwwwwwwww'), true],
    ['a name that may wrap', list('Iris', 'Wwwwwwwwwwwwwwwww'), false],
    ['a line break in a name', list('Iris\nKeller'), false],
  ])('%s: %p', (_case, characters, expected) => {
    expect(rowsHaveOneHeight(characters)).toBe(expected);
  });
});

describe('which rows the fixed-height list draws', () => {
  // Rows of 80 in a view of 400: 6 rows touch the view (5 whole ones and the next begun).
  const base = { viewHeight: 400, rowHeight: 80, count: 100 };
  // The end is exclusive. In the middle, 50 - 5 gives 45 and 50 + 6 + 5 gives 61; near either end
  // the range is cut to 0 and count.
  test.each([
    ['at the top, first frame', { firstInSight: 0 }, 0, { start: 0, end: 6 }],
    ['at the top, a screen either side', { firstInSight: 0 }, 5, { start: 0, end: 11 }],
    ['in the middle', { firstInSight: 50 }, 5, { start: 45, end: 61 }],
    ['at the end', { firstInSight: 95 }, 5, { start: 90, end: 100 }],
    ['past the end (the list got shorter)', { firstInSight: 300 }, 5, { start: 94, end: 100 }],
    ['fewer rows than the view holds', { firstInSight: 0, count: 3 }, 5, { start: 0, end: 3 }],
    ['no rows', { firstInSight: 0, count: 0 }, 5, { start: 0, end: 0 }],
  ])('%s', (_case, at, extraRows, expected) => {
    expect(rowWindow({ ...base, ...at }, extraRows)).toEqual(expected);
  });
});
