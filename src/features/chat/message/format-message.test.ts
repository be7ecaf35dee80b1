import { formatMessage, withOpacity, type FormattedSpan } from './format-message';

// p: plain, i: italic, b: bold, bi: both.
const p = (text: string): FormattedSpan => ({ text, italic: false, bold: false });
const i = (text: string): FormattedSpan => ({ text, italic: true, bold: false });
const b = (text: string): FormattedSpan => ({ text, italic: false, bold: true });
const bi = (text: string): FormattedSpan => ({ text, italic: true, bold: true });

describe('formatMessage', () => {
  test.each<[string, string, FormattedSpan[]]>([
    ['plain text', 'Hello there.', [p('Hello there.')]],
    ['the empty text', '', []],
    ['an asterisk action', '*waves* Hi!', [i('waves'), p(' Hi!')]],
    ['an underscore action', 'Hi _smiles_', [p('Hi '), i('smiles')]],
    ['bold', 'This is **very** good', [p('This is '), b('very'), p(' good')]],
    ['an action with spaces inside', '*looks at you* ok', [i('looks at you'), p(' ok')]],
    ['italic inside bold', '**so *very* true**', [b('so '), bi('very'), b(' true')]],
    ['bold inside italic', '*a **big** step*', [i('a '), bi('big'), i(' step')]],
    ['bold and italic at once', '***wow***', [bi('wow')]],
    ['two actions in a line', '*nods* fine *sighs*', [i('nods'), p(' fine '), i('sighs')]],
    ['an unclosed asterisk', '*starts but never ends', [p('*starts but never ends')]],
    ['an unclosed bold', '**half bold', [p('**half bold')]],
    ['an unclosed mark before a closed one', '*a *b*', [p('*a '), i('b')]],
    ['deep nesting', '*a _b **c *d* c** b_ a*', [i('a b '), bi('c d c'), i(' b a')]],
    ['crossing pairs: the first to close wins', '*a _b* c_', [i('a _b'), p(' c_')]],
    ['intraword asterisks', 'un*frigging*believable', [p('un'), i('frigging'), p('believable')]],
    ['escaped asterisks', '\\*not an action\\*', [p('*not an action*')]],
    ['an escaped underscore', '\\_x\\_', [p('_x_')]],
    ['an escaped backslash before a mark', '\\\\*yes*', [p('\\'), i('yes')]],
    ['a backslash before an ordinary letter stays', 'C:\\path', [p('C:\\path')]],
    ['arithmetic', '2 * 3 * 4 = 24', [p('2 * 3 * 4 = 24')]],
    ['a mark followed by a space', '* not a list item*', [p('* not a list item*')]],
    ['snake_case words', 'call my_func_name now', [p('call my_func_name now')]],
    ['an empty pair', '** and __', [p('** and __')]],
    ['four asterisks', '****', [p('****')]],
    ['html stays text', '<b>hi</b> <img src=x>', [p('<b>hi</b> <img src=x>')]],
    ['links stay text', '[site](https://example.com) https://example.com', [p('[site](https://example.com) https://example.com')]],
    ['headings and code stay text', '# Title `code`', [p('# Title `code`')]],
    ['marks across lines', '*a\nb*', [i('a\nb')]],
  ])('%s', (_name, text, spans) => {
    expect(formatMessage(text)).toEqual(spans);
  });

  test('shows every character of a plain text exactly once', () => {
    const text = 'Ünïcode 😀 \u200b tabs\tand\nlines';
    expect(formatMessage(text).map((s) => s.text).join('')).toBe(text);
  });

  test.each([
    ['unclosed marks', '**x *y _z '.repeat(5000)],
    ['marks that could nest without end', '*_'.repeat(20000)],
  ])('a long text of %s keeps every character that did not pair', (_name, text) => {
    const shown = formatMessage(text).map((s) => s.text).join('');
    expect(shown.replace(/[*_]/g, '')).toBe(text.replace(/[*_]/g, ''));
  });
});

describe('withOpacity', () => {
  test.each([
    ['#0a0a0a', 0.7, '#0a0a0ab3'],
    ['#eaeaea', 0.7, '#eaeaeab3'],
    ['#fff', 0.5, '#ffffff80'],
    ['white', 0.7, '#ffffffb3'],
    ['rgba(0, 0, 0, 0.7)', 0.7, 'rgba(0, 0, 0, 0.7)'],
  ])('%s at %d is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
