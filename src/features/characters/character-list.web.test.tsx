import { makeTestCharacter } from '@test/fixtures/character-fixture';

import { rowsHaveOneHeight } from './character-list.web';

describe('whether the home list may place its rows without measuring them', () => {
  const list = (...names: string[]) => names.map((characterName, i) => makeTestCharacter({ characterId: `c${i}`, characterName }));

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
