import { z } from "zod";

// The card fields the app sends with a chat, under the Character Card V2 names. Bounded so that a book's
// scan stays cheap: a card is at most maxCardBytes of JSON, and these limits leave room for any such card.
/**
 * The card's JSON (UTF-8) at most, as the app caps it (it leaves lorebook entries out until the card fits); a
 * request whose card is larger answers 413.
 */
export const maxCardBytes = 256 * 1024;
export const maxCardText = 100_000;
export const maxBookEntries = 1_000;
export const maxEntryKeys = 64;
export const maxKeyLength = 100;
/** Keys of all entries together: each is searched for in the scanned text. */
export const maxBookKeys = 4_000;

const text = z.string().max(maxCardText);
// Card writers leave unset optional fields out or write null; both mean "not set".
const optional = <T extends z.ZodType>(schema: T) =>
  schema
    .nullish()
    .transform((value) => value ?? undefined)
    .optional();
const keyList = z.array(z.string().max(maxKeyLength)).max(maxEntryKeys);

export const lorebookEntrySchema = z.object({
  keys: optional(keyList),
  content: text,
  enabled: optional(z.boolean()),
  insertion_order: optional(z.number().finite()),
  case_sensitive: optional(z.boolean()),
  priority: optional(z.number().finite()),
  selective: optional(z.boolean()),
  secondary_keys: optional(keyList),
  constant: optional(z.boolean()),
  position: optional(z.enum(["before_char", "after_char"])),
});

export const characterBookSchema = z
  .object({
    scan_depth: optional(z.number().int().min(0).max(1_000)),
    token_budget: optional(z.number().int().min(0).max(10_000_000)),
    recursive_scanning: optional(z.boolean()),
    entries: z.array(lorebookEntrySchema).max(maxBookEntries),
  })
  .refine(
    (book) => book.entries.reduce((sum, entry) => sum + (entry.keys?.length ?? 0) + (entry.secondary_keys?.length ?? 0), 0) <= maxBookKeys,
    { message: `At most ${maxBookKeys} keys in a book`, path: ["entries"] },
  );

export const promptCardSchema = z.object({
  system_prompt: optional(text),
  post_history_instructions: optional(text),
  mes_example: optional(text),
  scenario: optional(text),
  character_book: optional(characterBookSchema),
});

export type LorebookEntry = z.infer<typeof lorebookEntrySchema>;
export type CharacterBook = z.infer<typeof characterBookSchema>;
export type PromptCard = z.infer<typeof promptCardSchema>;

/** Why a parsed request body's card is refused for its size, or undefined when it fits. */
export function oversizedCard(body: unknown): string | undefined {
  const card = typeof body === "object" && body !== null ? (body as { card?: unknown }).card : undefined;
  if (card === undefined || card === null) return undefined;
  // Measured as the app measures it: the card's JSON as JSON.stringify writes it, in UTF-8.
  const bytes = Buffer.byteLength(JSON.stringify(card), "utf8");
  return bytes > maxCardBytes ? `The card is ${bytes} bytes of JSON, more than ${maxCardBytes}` : undefined;
}
