import { translations } from '@/localization/translations';

import { storedApologyTexts } from './apology-texts';
import { isApology, type ChatMessage } from './message';
import { repairMessages } from './message-rules';

const message = (fields: Partial<ChatMessage>): ChatMessage => ({ messageId: 'm', text: '', date: '', dateIso: '', role: 'model', ...fields });

describe('apology texts', () => {
  test.each(Object.keys(translations) as (keyof typeof translations)[])('%s equals the catalogue text as stored', (code) => {
    expect(storedApologyTexts[code]).toBe(translations[code].chat.errorChatMessage.trim());
  });
});

describe('apologies on read-back', () => {
  test.each([
    ['an apology stored before the failed mark, in German', message({ text: storedApologyTexts.de }), true],
    ['a marked apology', message({ text: 'anything', failed: true }), true],
    ['a user line that quotes the apology', message({ role: 'user', text: storedApologyTexts.en }), false],
    ['an ordinary reply', message({ text: 'Hello!' }), false],
  ] as const)('%s', (_name, stored, expected) => {
    const { value, changed } = repairMessages({ c: [stored] });
    expect(isApology(value.c[0])).toBe(expected);
    // Marking is no repair: nothing is kept aside for it.
    expect(changed).toBe(false);
  });

  test('a chat without old apologies comes back as the same object', () => {
    const input = { c: [message({ text: 'Hello!' })] };
    expect(repairMessages(input).value).toBe(input);
  });

  test('the mark is recognised only on read-back: a message made in this run is known by its mark alone', () => {
    expect(isApology(message({ text: storedApologyTexts.en }))).toBe(false);
  });
});
