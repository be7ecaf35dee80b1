import { takeSentences } from './sentences';

const whole = (text: string) => takeSentences(text, 0, true).sentences.map((s) => s.text);

/** Feeds the text as the stream would: growing by the given pieces, then whole. */
function streamed(pieces: string[]): string[] {
  const taken: string[] = [];
  let text = '';
  let next = 0;
  for (const piece of pieces) {
    text += piece;
    const step = takeSentences(text, next, false);
    taken.push(...step.sentences.map((s) => s.text));
    next = step.next;
  }
  taken.push(...takeSentences(text, next, true).sentences.map((s) => s.text));
  return taken;
}

describe('whole texts', () => {
  test.each([
    ['two plain sentences', 'Hello there. How are you?', ['Hello there.', 'How are you?']],
    ['exclamation and question runs', 'Wait!! Really?! Yes.', ['Wait!!', 'Really?!', 'Yes.']],
    ['an ellipsis ends a sentence', 'Well… I suppose so.', ['Well…', 'I suppose so.']],
    ['titles are no ends', 'Mr. Smith met Dr. Jones today.', ['Mr. Smith met Dr. Jones today.']],
    ['e.g. and i.e. are no ends', 'Bring fruit, e.g. apples, i.e. red ones. Thanks.', ['Bring fruit, e.g. apples, i.e. red ones.', 'Thanks.']],
    ['initials are no ends', 'J. R. Tolkien wrote it. Read it.', ['J. R. Tolkien wrote it.', 'Read it.']],
    ['decimals are no ends', 'It costs 3.50 now. Cheap.', ['It costs 3.50 now.', 'Cheap.']],
    ['"No." before a number only', 'Room No. 5 is free. I said no. Fine.', ['Room No. 5 is free.', 'I said no.', 'Fine.']],
    ['German abbreviations', 'Wir essen z.B. Brot. Gut.', ['Wir essen z.B. Brot.', 'Gut.']],
    ['a closing quote stays with its sentence', 'She said "Go." Then left.', ['She said "Go."', 'Then left.']],
    ['an action mark stays with its sentence', '*She smiles.* Hello.', ['*She smiles.*', 'Hello.']],
    ['Japanese full stops need no space', 'こんにちは。元気ですか？はい！', ['こんにちは。', '元気ですか？', 'はい！']],
    ['a Japanese closing bracket stays with its sentence', '「行こう。」と彼は言った。', ['「行こう。」', 'と彼は言った。']],
    ['Chinese full stops', '你好。我很好！', ['你好。', '我很好！']],
    ['a line break ends a sentence', 'First line\nSecond line', ['First line', 'Second line']],
    ['punctuation alone is no sentence', 'Hi. ... !', ['Hi.']],
    ['the rest without a stop', 'No stop at the end', ['No stop at the end']],
  ])('%s', (_name, text, expected) => {
    expect(whole(text)).toEqual(expected);
  });
});

describe('a growing text', () => {
  test('waits for what follows a stop at the end', () => {
    expect(takeSentences('Hello there.', 0, false).sentences).toEqual([]);
    expect(takeSentences('Hello there. H', 0, false).sentences.map((s) => s.text)).toEqual(['Hello there.']);
    expect(takeSentences('こんにちは。', 0, false).sentences).toEqual([]);
  });

  test('gives each sentence once and says where to go on', () => {
    const first = takeSentences('One. Two', 0, false);
    expect(first.sentences.map((s) => s.text)).toEqual(['One.']);
    const second = takeSentences('One. Two. Three', first.next, false);
    expect(second.sentences.map((s) => s.text)).toEqual(['Two.']);
  });

  test.each([
    ['a sentence cut in the middle of a word', ['Hello wor', 'ld. How are', ' you?']],
    ['a cut right after the stop', ['Hello world.', ' How are you?']],
    ['a cut before the space after an abbreviation', ['Ask Dr', '.', ' Jones now. Then rest.']],
    ['a decimal cut at its point', ['It is 3.', '50 today. Done.']],
    ['a closing quote in the next piece', ['She said "Go.', '" Then left.']],
  ])('%s gives the same sentences as the whole text', (_name, pieces) => {
    expect(streamed(pieces)).toEqual(whole(pieces.join('')));
  });

  test('every cut of a mixed text gives the same sentences as the whole', () => {
    const text = 'Mr. Lee paid 2.50 for it. "Really?" she asked… 「本当。」と言った。Yes! Bye';
    const expected = whole(text);
    for (let cut = 1; cut < text.length; cut += 1) {
      expect(streamed([text.slice(0, cut), text.slice(cut)])).toEqual(expected);
    }
    expect(streamed([...text])).toEqual(expected);
  });
});
