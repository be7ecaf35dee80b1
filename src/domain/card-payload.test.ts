/*
 * Checks what `buildCardPayload` lets through from a stored card and how it shrinks the result to
 * fit the backend's limits. Most cases overlay odd or oversized fields on the V2 fixture, run the
 * full path of parsing, field reading and fitting, then compare the payload or its encoded size.
 * Sizes are measured with a real `TextEncoder`, so the module's own byte counting is never used to
 * judge itself; the last test compares that counter with the encoder directly.
 */
import { v1Card, v2Card, v3Card } from '@test/fixtures/cards';

import { CARD_LIMITS, MAX_CARD_PAYLOAD_BYTES, buildCardPayload, utf8Length } from './card-payload';

/**
 * Copies both levels, so the shared fixture stays unchanged between tests. The fixture's `spec`
 * survives, which keeps the result on the V2 path of `parseCard`.
 */
const withData = (data: Record<string, unknown>) => ({ ...v2Card, data: { ...v2Card.data, ...data } });
const bytesOf = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

describe('card payload', () => {
  test('a V2 card sends exactly its five prompt fields, macros as written, and the lorebook fields the backend reads', () => {
    const card = withData({
      system_prompt: 'Write {{char}} for {{user}}.',
      post_history_instructions: '[Stay as {{char}}]',
      character_book: {
        name: 'Coast',
        scan_depth: 3,
        token_budget: 500,
        recursive_scanning: true,
        extensions: { big: 'x'.repeat(100) },
        entries: [
          { keys: ['lamp'], content: 'The lamp is old.', enabled: true, insertion_order: 2, priority: 5, position: 'before_char', comment: 'note', id: 7, extensions: {} },
          { keys: ['storm'], secondary_keys: ['night'], selective: true, case_sensitive: false, constant: false, content: '{{user}} fears storms.', enabled: false, insertion_order: 1 },
        ],
      },
    });
    // The book's `name` and `extensions` and the entry's `comment`, `id` and `extensions` must be
    // gone: `toEqual` fails on an extra key that holds a value. The disabled entry stays, because
    // `enabled` is passed on and not acted on here.
    expect(buildCardPayload(card)).toEqual({
      system_prompt: 'Write {{char}} for {{user}}.',
      post_history_instructions: '[Stay as {{char}}]',
      mes_example: '<START>\n{{char}}: The lamp never sleeps.',
      scenario: '{{user}} arrives in a storm.',
      character_book: {
        scan_depth: 3,
        token_budget: 500,
        recursive_scanning: true,
        entries: [
          { keys: ['lamp'], content: 'The lamp is old.', enabled: true, insertion_order: 2, priority: 5, position: 'before_char' },
          { keys: ['storm'], secondary_keys: ['night'], selective: true, case_sensitive: false, constant: false, content: '{{user}} fears storms.', enabled: false, insertion_order: 1 },
        ],
      },
    });
  });

  test.each([
    ['V1', v1Card, undefined],
    ['V2', v2Card, { entries: [{ keys: ['lamp'], content: 'The lamp is old.', enabled: true, insertion_order: 0 }] }],
    ['V3', v3Card, { entries: [{ keys: ['lamp'], content: 'The lamp is old.', enabled: true, insertion_order: 0 }] }],
  ])('a %s card gives its texts (empty where it has none) and its lorebook when it has one', (_spec, card, book) => {
    const payload = buildCardPayload(card as Record<string, unknown>)!;
    // `toEqual` treats a key set to undefined as absent, so the key list is checked too: without a
    // book, `character_book` must not exist at all.
    expect(Object.keys(payload)).toEqual(['system_prompt', 'post_history_instructions', 'mes_example', 'scenario', ...(book ? ['character_book'] : [])]);
    expect(payload.mes_example).toBe(v1Card.mes_example);
    expect(payload.system_prompt).toBe('');
    expect(payload.character_book).toEqual(book);
  });

  test.each([
    ['a character made in the app', undefined],
    ['a kept card that no longer reads', { spec: 'chara_card_v2', data: 'broken' }],
  ])('%s sends no card', (_name, card) => {
    // The two cases end differently inside: undefined returns at once, while the string `data`
    // makes `parseCard` throw, which is caught and turned into null.
    expect(buildCardPayload(card as Record<string, unknown> | undefined)).toBeNull();
  });

  test('odd fields are left out and an entry that does not read is left out alone', () => {
    // The wrong type sits in `system_prompt` because `parseCard` does not check that field. A
    // number in `scenario` or `mes_example` would make it throw, and the whole payload would be
    // null.
    const payload = buildCardPayload(
      withData({
        system_prompt: 42,
        character_book: {
          scan_depth: -1,
          token_budget: 'lots',
          recursive_scanning: 'yes',
          entries: [
            'not an entry',
            { keys: ['no content'] },
            { keys: ['ok', 7, null, 'k'.repeat(CARD_LIMITS.keyLength + 1)], content: 'Kept.', enabled: 'yes', insertion_order: null, priority: 'high', position: 'middle', selective: 1 },
            { keys: 'lamp', secondary_keys: 'x', content: 'Keys of the wrong type count as none.' },
          ],
        },
      }),
    )!;
    expect(payload.system_prompt).toBe('');
    // Wrong `keys` become an empty list because the field is required, while wrong
    // `secondary_keys` disappear because that field is optional. The key of 101 characters is
    // dropped, not shortened.
    expect(payload.character_book).toEqual({
      entries: [
        { keys: ['ok'], content: 'Kept.' },
        { keys: [], content: 'Keys of the wrong type count as none.' },
      ],
    });
  });

  test('past 256 KB the entries at the end of the list are left out, and no more than need to be', () => {
    // Each é is two bytes in UTF-8, so an entry takes about 1.2 KB and 400 of them come to nearly
    // twice the limit. `insertion_order` equals the list index, which lets the check below prove
    // that the kept entries are an unbroken start of the list.
    const entries = Array.from({ length: 400 }, (_, i) => ({ keys: [`key${i}`], content: `${i} ${'é'.repeat(600)}`, insertion_order: i }));
    const payload = buildCardPayload(withData({ character_book: { entries } }))!;
    const kept = payload.character_book!.entries;
    expect(bytesOf(payload)).toBeLessThanOrEqual(MAX_CARD_PAYLOAD_BYTES);
    expect(kept.length).toBeGreaterThan(100);
    expect(kept.length).toBeLessThan(400);
    expect(kept.map((entry) => entry.insertion_order)).toEqual(entries.slice(0, kept.length).map((entry) => entry.insertion_order));
    // Putting back just the next entry must break the limit; this catches a size estimate that
    // drops too many.
    const oneMore = { ...payload, character_book: { entries: entries.slice(0, kept.length + 1) } };
    expect(bytesOf(oneMore)).toBeGreaterThan(MAX_CARD_PAYLOAD_BYTES);
  });

  test('texts too large even without entries are cut, the example dialogue first', () => {
    // 100,000 characters of three bytes make 300,000 bytes, over the limit of 262,144 even with no
    // entries.
    const payload = buildCardPayload(
      withData({ mes_example: '例'.repeat(CARD_LIMITS.text), system_prompt: 'Keep me.', character_book: { entries: [{ keys: ['a'], content: 'b' }] } }),
    )!;
    expect(bytesOf(payload)).toBeLessThanOrEqual(MAX_CARD_PAYLOAD_BYTES);
    // The cut moves in whole characters of three bytes, so at most two bytes stay unused; the
    // margin of 8 leaves some room.
    expect(bytesOf(payload)).toBeGreaterThan(MAX_CARD_PAYLOAD_BYTES - 8);
    expect(payload.mes_example.length).toBeGreaterThan(80_000);
    expect(payload.system_prompt).toBe('Keep me.');
    // Entries go before any text is cut, however small they are, and the book itself stays with an
    // empty list.
    expect(payload.character_book!.entries).toEqual([]);
  });

  test('a book is held to the backend limits on entries and keys', () => {
    // These entries are tiny, so the entry count is what stops the list, not the byte limit.
    const entries = Array.from({ length: CARD_LIMITS.entries + 10 }, (_, i) => ({ keys: [`k${i}`], content: `${i}` }));
    expect(buildCardPayload(withData({ character_book: { entries } }))!.character_book!.entries).toHaveLength(CARD_LIMITS.entries);
    const keyed = Array.from({ length: 100 }, (_, i) => ({ keys: Array.from({ length: 80 }, (_, k) => `k${i}-${k}`), content: `${i}` }));
    const kept = buildCardPayload(withData({ character_book: { entries: keyed } }))!.character_book!.entries;
    expect(kept.every((entry) => entry.keys.length === CARD_LIMITS.keysPerEntry)).toBe(true);
    // Keys are counted after each entry is cut to 64: 62 entries use 3,968 keys, and a 63rd would
    // reach 4,032, past 4,000. Counting the raw 80 would stop at 50 entries.
    expect(kept).toHaveLength(Math.floor(CARD_LIMITS.keysInBook / CARD_LIMITS.keysPerEntry));
  });
});

// An emoji is two UTF-16 units but four bytes. The lone surrogate counts as three, since the
// encoder writes the replacement character in its place.
test.each(['', 'plain', 'é', '日本語', '🙂 and 🙃', '\ud83d alone'])('the UTF-8 length of %p is what an encoder writes', (text) => {
  expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
});
