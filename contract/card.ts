import { z } from "zod";
import { maxBookEntries, maxBookKeys, maxCardText, maxEntryKeys, maxKeyLength, maxScanDepth, maxTokenBudget } from "./limits.ts";

// The `card` key of "/chat" and "/first-message": the card fields a prompt is built from, under the Character
// Card V2 names, bounded as limits.ts says.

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
    scan_depth: optional(z.number().int().min(0).max(maxScanDepth)),
    token_budget: optional(z.number().int().min(0).max(maxTokenBudget)),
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
