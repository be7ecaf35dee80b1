import { createSnapshotSerializer } from './snapshot-serializer';

describe('createSnapshotSerializer', () => {
  test.each([
    ['empty object', {}],
    ['flags and texts', { isLoading: false, isHydrated: true, lastUpdated: '2025-01-01T00:00:00.000Z' }],
    ['nested lists and records', { messages: { a: [{ text: 'hi "there"\n', n: 1.5 }], b: [] }, list: [[1, [2, [3]]]] }],
    ['undefined members and holes', { a: undefined, b: [undefined, () => 1, null], c: { d: undefined, e: NaN } }],
    ['unicode and odd keys', { 'key with "quotes"': 'こんにちは 🌸', '\u2028': '\u2029' }],
    ['dates via toJSON', { at: new Date(0), list: [new Date(0)] }],
  ])('writes exactly what JSON.stringify writes (%s)', (_case, value) => {
    expect(createSnapshotSerializer()(value)).toBe(JSON.stringify(value));
  });

  test('follows replaced lists and records while reusing the unchanged ones', () => {
    const serialize = createSnapshotSerializer();
    const first = { text: 'first' };
    const chatA = [first];
    const chatB = [{ text: 'b' }];
    const before = { messages: { a: chatA, b: chatB } };
    expect(serialize(before)).toBe(JSON.stringify(before));

    const after = { messages: { a: [{ text: 'second' }, first], b: chatB }, isHydrated: true };
    expect(serialize(after)).toBe(JSON.stringify(after));
    const renamed = { messages: { ...after.messages, b: [{ text: 'b2' }] }, isHydrated: true };
    expect(serialize(renamed)).toBe(JSON.stringify(renamed));
  });
});
