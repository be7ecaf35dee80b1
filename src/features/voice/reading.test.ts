import { createReading, partsOfText } from './reading';
import { openMarkStart } from '@/features/chat/message/format-message';

import { settledPart } from './speakable';
import type { ActionsReading, SpeechPart } from './speakable';

const said = (text: string): SpeechPart => ({ text, narration: false });
const told = (text: string): SpeechPart => ({ text, narration: true });

/** The parts a reading hands out while the text grows by these pieces, then when it is whole. */
function streamed(pieces: string[], actions: ActionsReading): SpeechPart[] {
  const reading = createReading(actions);
  const parts: SpeechPart[] = [];
  let text = '';
  for (const piece of pieces) {
    text += piece;
    parts.push(...reading.feed(text, false));
  }
  parts.push(...reading.feed(text, true));
  return parts;
}

describe('what is read of a whole text', () => {
  test.each<[string, string, ActionsReading, SpeechPart[]]>([
    ['actions left out', '*smiles* Hello there. *waves*', 'skip', [said('Hello there.')]],
    ['actions in the narration voice', '*smiles* Hello there.', 'narrate', [told('smiles'), said('Hello there.')]],
    ['underscore actions too', '_nods_ Fine.', 'narrate', [told('nods'), said('Fine.')]],
    ['an action over two sentences', '*She smiles. Then she leaves.* Bye.', 'narrate', [told('She smiles.'), told('Then she leaves.'), said('Bye.')]],
    ['an action of two sentences, left out', '*She smiles. Then she leaves.* Bye.', 'skip', [said('Bye.')]],
    ['bold is said, without its marks', 'This is **very** important.', 'skip', [said('This is very important.')]],
    ['an escaped asterisk is kept as written', '2 \\* 3 is six.', 'skip', [said('2 * 3 is six.')]],
    ['an unpaired asterisk is plain text', 'Rated 5* by all.', 'skip', [said('Rated 5* by all.')]],
    ['reasoning is never read', '<think>The user wants a greeting.</think>Hi there.', 'narrate', [said('Hi there.')]],
    ['an unclosed reasoning block is never read', 'Hi. <think>Maybe I should', 'skip', [said('Hi.')]],
    ['tags are not read', 'Hello <b>friend</b>.', 'skip', [said('Hello friend.')]],
    ['snake_case stays a word', 'Call my_function now.', 'narrate', [said('Call my_function now.')]],
  ])('%s', (_name, text, actions, expected) => {
    expect(partsOfText(text, actions)).toEqual(expected);
  });

  test('macros are read as the chat shows them', () => {
    expect(partsOfText('Hi {{user}}, I am {{char}}.', 'skip', { char: 'Mika', user: 'Ren' })).toEqual([said('Hi Ren, I am Mika.')]);
  });
});

describe('a growing text', () => {
  test('an open action holds what follows until it closes', () => {
    expect(settledPart('Hello. *She walks to the door. She', false)).toBe('Hello. ');
    expect(settledPart('Hello. *She walks to the door.* She', false)).toBe('Hello. *She walks to the door.* She');
  });

  test('an action still open is not read as speech before it closes', () => {
    const reading = createReading('skip');
    expect(reading.feed('*She walks to the door. She opens', false)).toEqual([]);
    expect(reading.feed('*She walks to the door. She opens it.* Hello. Bye', false)).toEqual([said('Hello.')]);
    expect(reading.feed('*She walks to the door. She opens it.* Hello. Bye', true)).toEqual([said('Bye')]);
  });

  test('a reading that ended reads nothing more', () => {
    const reading = createReading('skip');
    expect(reading.feed('Done.', true)).toEqual([said('Done.')]);
    expect(reading.feed('Done. More.', true)).toEqual([]);
  });

  test.each<[string, ActionsReading]>([
    ['*smiles* Hello, Dr. Lee. *She bows. Deeply.* 「はい。」 Is it 3.5? **Yes**. Bye', 'narrate'],
    ['*smiles* Hello, Dr. Lee. *She bows. Deeply.* 「はい。」 Is it 3.5? **Yes**. Bye', 'skip'],
    ['<think>plan. more plan.</think>Sure. *nods* Here it is.', 'narrate'],
  ])('every cut of %s reads as the whole text (%s)', (text, actions) => {
    const expected = partsOfText(text, actions);
    for (let cut = 1; cut < text.length; cut += 1) {
      expect([cut, streamed([text.slice(0, cut), text.slice(cut)], actions)]).toEqual([cut, expected]);
    }
  });
});

describe('where a growing text stops being settled', () => {
  test.each<[string, string, number | null]>([
    ['no marks', 'Plain text.', null],
    ['a closed action', '*smiles* Hi.', null],
    ['an open action', 'Hi. *smiles and', 4],
    ['an open bold inside a closed action', '*a **b* c', null],
    ['an escaped mark opens nothing', 'Hi \\*there', null],
    ['a mark before a space opens nothing', 'Rated 5 * stars', null],
    ['the first of two open marks', 'A *b _c', 2],
  ])('%s', (_name, text, at) => {
    expect(openMarkStart(text)).toBe(at);
  });
});
