import { translations } from '@/localization/translations';

import { isApology } from './apology';
import { storedApologyTexts } from './apology-texts';

describe('apology texts', () => {
  test.each(Object.keys(translations) as (keyof typeof translations)[])('%s equals the catalogue text as stored', (code) => {
    expect(storedApologyTexts[code]).toBe(translations[code].chat.errorChatMessage.trim());
  });

  test.each([
    ['an apology stored before the failed mark, in German', { role: 'model', text: storedApologyTexts.de }, true],
    ['a marked apology', { role: 'model', text: 'anything', failed: true }, true],
    ['a user line that quotes the apology', { role: 'user', text: storedApologyTexts.en }, false],
    ['an ordinary reply', { role: 'model', text: 'Hello!' }, false],
  ] as const)('%s', (_name, message, expected) => {
    expect(isApology({ messageId: 'm', date: '', dateIso: '', ...message })).toBe(expected);
  });
});
