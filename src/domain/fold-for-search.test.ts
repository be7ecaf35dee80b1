import { foldForSearch, matchesSearch } from './fold-for-search';

describe('search matching', () => {
  test.each([
    // [what, text, query, matches]
    ['case', 'Hello Ryan', 'hello ryan', true],
    ['accents', 'Crème brûlée à Paris', 'creme brulee a paris', true],
    ['accents in the query', 'Jose is here', 'José', true],
    ['German sharp s', 'Die Straße', 'STRASSE', true],
    ['Greek final sigma', 'ΟΔΥΣΣΕΥΣ', 'οδυσσευς', true],
    ['Spanish ñ kept as n', 'mañana', 'manana', true],
    ['Japanese hiragana', 'ありがとう、また明日', 'また明日', true],
    ['Japanese katakana meets hiragana', 'アリガトウ', 'ありがとう', true],
    ['Japanese voiced mark is no accent', 'がっこう', 'かっこう', false],
    ['half-width katakana', 'ｶﾞｯｺｳ', 'ガッコウ', true],
    ['full-width Latin and digits', 'ＡＢＣ１２３', 'abc123', true],
    ['Traditional Chinese', '我們明天在咖啡館見面', '咖啡館', true],
    ['Chinese, different characters', '我們明天在咖啡館見面', '咖啡馆', false],
    ['Korean', '안녕하세요, 반가워요', '반가워', true],
    ['emoji', 'See you 🌸 soon', '🌸', true],
    ['emoji with and without its selector', 'I ❤️ tea', '❤', true],
    ['not there', 'Hello', 'bye', false],
    ['an empty query', 'Hello', '   ', false],
  ])('%s', (_what, text, query, matches) => {
    expect(matchesSearch(text, query)).toBe(matches);
  });

  test('folding keeps text that needs none', () => {
    expect(foldForSearch('plain words 42')).toBe('plain words 42');
  });
});
