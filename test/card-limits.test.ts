// A card the app sends is refused whole by the backend when it breaks one of the backend's limits, and
// the chat then fails: whatever a card file holds, the payload the app builds must pass the backend's schema.
import { v2Card } from '@test/fixtures/cards';

import { CARD_LIMITS, buildCardPayload } from '@/domain/card-payload';

import { promptCardSchema } from '@contract/card';

const withData = (data: Record<string, unknown>) => ({ ...v2Card, data: { ...v2Card.data, ...data } });
const entry = (index: number, extra: Record<string, unknown> = {}) => ({ keys: [`key ${index}`], content: `Entry ${index}.`, ...extra });

describe("cards past the backend's limits", () => {
  test.each([
    ['texts longer than the backend takes', { system_prompt: 's'.repeat(CARD_LIMITS.text + 5), scenario: '場'.repeat(CARD_LIMITS.text + 1) }],
    ['more entries than a book may hold', { character_book: { entries: Array.from({ length: CARD_LIMITS.entries + 50 }, (_, i) => entry(i)) } }],
    [
      'too many keys in an entry and in the book',
      {
        character_book: {
          entries: Array.from({ length: 200 }, (_, i) =>
            entry(i, { keys: Array.from({ length: CARD_LIMITS.keysPerEntry + 3 }, (_, k) => `k${i}-${k}`), secondary_keys: ['s'] }),
          ),
        },
      },
    ],
    ['keys longer than a key may be', { character_book: { entries: [entry(0, { keys: ['long'.repeat(CARD_LIMITS.keyLength), 'ok'] })] } }],
    ['a scan depth and token budget out of range', { character_book: { scan_depth: CARD_LIMITS.scanDepth + 1, token_budget: -4, entries: [entry(0)] } }],
    ['an entry text longer than the backend takes', { character_book: { entries: [entry(0, { content: 'c'.repeat(CARD_LIMITS.text * 2) })] } }],
  ])('%s: the payload still passes the backend', (_name, data) => {
    const payload = buildCardPayload(withData(data));
    expect(payload).not.toBeNull();
    const parsed = promptCardSchema.safeParse(payload);
    expect(parsed.error?.issues ?? []).toEqual([]);
  });

  test('a payload at every limit passes whole: the app cuts nothing the backend would take', () => {
    const entries = Array.from({ length: 40 }, (_, i) =>
      entry(i, { keys: Array.from({ length: CARD_LIMITS.keysPerEntry }, (_, k) => `${'k'.repeat(CARD_LIMITS.keyLength - 8)}${i}-${k}`.slice(-CARD_LIMITS.keyLength)) }),
    );
    const book = { scan_depth: CARD_LIMITS.scanDepth, token_budget: CARD_LIMITS.tokenBudget, entries };
    const payload = buildCardPayload(withData({ character_book: book }))!;
    expect(promptCardSchema.safeParse(payload).success).toBe(true);
    expect(payload.character_book).toMatchObject({ scan_depth: CARD_LIMITS.scanDepth, token_budget: CARD_LIMITS.tokenBudget });
    expect(payload.character_book!.entries.map((kept) => kept.keys.length)).toEqual(entries.map(() => CARD_LIMITS.keysPerEntry));
  });
});
