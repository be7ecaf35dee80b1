import { makeTestCharacter } from '@test/fixtures/character-fixture';

import { filterAndSortCharacters } from './sort-characters';

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
const characters = [
  makeTestCharacter({ characterId: 'a', characterName: 'Zoë Hart', createdAt: hoursAgo(30) }),
  makeTestCharacter({ characterId: 'b', characterName: 'adam', createdAt: hoursAgo(10) }),
  makeTestCharacter({ characterId: 'c', characterName: 'さくら', createdAt: hoursAgo(20) }),
  makeTestCharacter({ characterId: 'd', characterName: 'Émile', createdAt: hoursAgo(5) }),
];
const talked = new Map([
  ['c', hoursAgo(1)],
  ['a', hoursAgo(2)],
]);
const ids = (list: { characterId: string }[]) => list.map((c) => c.characterId).join('');

describe('the home list filtered and sorted', () => {
  test.each([
    ['no query, no sort: the added order', '', '', 'abcd'],
    ['by name, case and accents left out', 'ZOE', '', 'a'],
    ['accented query', 'émi', '', 'd'],
    ['katakana finds hiragana', 'サクラ', '', 'c'],
    ['nothing matches', 'nobody', '', ''],
    ['sorted by name', '', 'name', 'bdac'],
    ['newest first', '', 'newest', 'dbca'],
    ['recently talked, the others after in added order', '', 'recent', 'cabd'],
    ['a filter and a sort together', 'a', 'name', 'ba'],
  ] as const)('%s', (_case, query, sort, expected) => {
    expect(ids(filterAndSortCharacters(characters, query, sort, talked))).toBe(expected);
  });
});
