import * as z from 'zod/mini';

import { descriptiveText, optionalRecord, recordRule } from './record-schema';

const schema = z.looseObject({
  id: z.string(),
  kind: z.enum(['a', 'b']),
  name: descriptiveText,
  picture: z.catch(z.union([z.null(), z.string(), z.number()]), null),
  title: z.catch(z.optional(z.string()), undefined),
  header: optionalRecord,
});
const rule = recordRule<Record<string, unknown>>(schema);

describe('a record rule derived from its schema', () => {
  test.each<[string, unknown, unknown]>([
    ['not an object', [{ id: 'x', kind: 'a' }], null],
    ['no text id', { id: 3, kind: 'a', name: 'n' }, null],
    ['a kind outside the enum', { id: 'x', kind: 'c', name: 'n' }, null],
  ])('leaves out a record that has %s', (_case, input, expected) => {
    expect(rule(input)).toBe(expected);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a number name becomes its text, in its place', { name: 5, extra: 1, id: 'x', kind: 'a', picture: null }, { name: '5', extra: 1, id: 'x', kind: 'a', picture: null }],
    ['missing fields with defaults come last, in the schema order', { kind: 'b', id: 'x' }, { kind: 'b', id: 'x', name: '', picture: null }],
    ['an object picture becomes none', { id: 'x', kind: 'a', name: '', picture: { uri: 'p' } }, { id: 'x', kind: 'a', name: '', picture: null }],
    ['a title or header of the wrong kind is left out', { id: 'x', title: 4, kind: 'a', name: '', picture: 2, header: [1] }, { id: 'x', kind: 'a', name: '', picture: 2 }],
  ])('%s', (_case, input, expected) => {
    const result = rule(input);
    expect(result).toEqual({ value: expected, changed: true });
    expect(Object.keys(result!.value)).toEqual(Object.keys(expected));
  });

  test('a sound record, unknown fields and all, comes back as the same object', () => {
    const sound = { id: 'x', kind: 'a', name: 'n', picture: 'file:///p.jpg', title: 't', header: { h: 1 }, unknown: [1] };
    expect(rule(sound)).toEqual({ value: sound, changed: false });
    expect(rule(sound)!.value).toBe(sound);
    const bare = { id: 'x', kind: 'b', name: '', picture: 3 };
    expect(rule(bare)!.value).toBe(bare);
  });
});
