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

describe('encoding in slices', () => {
  const chats = (count: number, prefix = 'm') => ({
    messages: Object.fromEntries(
      Array.from({ length: 4 }, (_, c) => [
        `character-${c}`,
        Array.from({ length: count }, (_, i) => ({ messageId: `${prefix}${c}-${i}`, text: `line ${i} "quoted" é 🌸`, role: i % 2 ? 'user' : 'model' })),
      ]),
    ),
    isLoading: false,
    isHydrated: true,
  });

  test.each([
    ['a store of chats', chats(50)],
    ['undefined members and holes', { a: undefined, b: [undefined, () => 1, null], c: { d: undefined, e: NaN } }],
    ['dates via toJSON', { at: new Date(0), list: [new Date(0)], deep: { a: [{ at: new Date(1) }] } }],
    ['a list at the top', { characters: [{ characterId: 'a', imageUrl: 3 }, { characterId: 'b', imageUrl: null }] }],
  ])('writes exactly what JSON.stringify writes, however often it hands the thread back (%s)', async (_case, value) => {
    let yields = 0;
    const text = await createSnapshotSerializer().inSlices(value, {
      budgetMs: 0,
      yieldThread: async () => {
        yields++;
      },
    });
    expect(text).toBe(JSON.stringify(value));
    if (_case === 'a store of chats') expect(yields).toBeGreaterThan(5);
  });

  test('shares its cache with the plain serializer: what one encoded the other reuses', async () => {
    const serialize = createSnapshotSerializer();
    const before = chats(200);
    await serialize.inSlices(before);
    const stringify = jest.spyOn(JSON, 'stringify');
    const list = before.messages['character-0'];
    const after = { ...before, messages: { ...before.messages, 'character-0': [{ messageId: 'new', text: 'new', role: 'user' }, ...list] } };
    const text = serialize(after);
    // The new record and the flags and names around it; not the 800 stored records.
    expect(stringify.mock.calls.length).toBeLessThan(30);
    stringify.mockRestore();
    expect(text).toBe(JSON.stringify(after));
  });

  test('changes made while an encoding waits reach the next encoding, not the pending one', async () => {
    const serialize = createSnapshotSerializer();
    const first = chats(20);
    let changed: ReturnType<typeof chats> | null = null;
    const pending = serialize.inSlices(first, {
      budgetMs: 0,
      yieldThread: async () => {
        // An action in between replaces one chat (as actions do: a new map and a new list).
        changed ??= { ...first, messages: { ...first.messages, 'character-1': [{ messageId: 'x', text: 'x', role: 'user' }] } };
      },
    });
    expect(await pending).toBe(JSON.stringify(first));
    expect(changed).not.toBeNull();
    expect(await serialize.inSlices(changed!)).toBe(JSON.stringify(changed));
  });
});
