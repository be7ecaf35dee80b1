// The record rules of chat messages (see record-rules for the invariants every rule keeps).
//
// One more step runs here that is not a repair: an apology stored before the `failed` mark existed
// is known once, by its text in any of the nine languages, and gets the mark. Nothing was wrong
// with such a record, so `changed` stays false (no side copy is kept); the mark is written with the
// store's next change, and from then on the mark alone tells an apology from a reply.
import { storedApologyTexts } from './apology-texts';
import type { ChatMessage } from './message';
import { descriptiveText, isRecord, recordRule, repairList, z, type Repaired } from './record-schema';

/** A message record: a text id, a role of the two, and its three texts. */
export const messageSchema = z.looseObject({
  messageId: z.string(),
  role: z.enum(['user', 'model']),
  text: descriptiveText,
  date: descriptiveText,
  dateIso: descriptiveText,
});

const oldApologyTexts: ReadonlySet<string> = new Set(Object.values(storedApologyTexts));

function isUnmarkedApology(message: ChatMessage): boolean {
  return message.role === 'model' && message.failed !== true && oldApologyTexts.has(message.text);
}

const repairMessage = recordRule<ChatMessage>(messageSchema);

/** The list with old apologies marked; the same list when there are none. */
function withApologiesMarked(list: ChatMessage[]): ChatMessage[] {
  if (!list.some(isUnmarkedApology)) return list;
  return list.map((message) => (isUnmarkedApology(message) ? { ...message, failed: true } : message));
}

/** The `messages` field of the message snapshot: a chat whose list is not a list is left out. */
export function repairMessages(input: unknown): Repaired<Record<string, ChatMessage[]>> {
  if (!isRecord(input)) return { value: {}, changed: true };
  let changed = false;
  let marked = false;
  const entries: [string, ChatMessage[]][] = [];
  for (const [characterId, list] of Object.entries(input)) {
    if (!Array.isArray(list)) {
      changed = true;
      continue;
    }
    const repaired = repairList(list, repairMessage);
    changed ||= repaired.changed;
    const value = withApologiesMarked(repaired.value);
    marked ||= value !== repaired.value;
    entries.push([characterId, value]);
  }
  // fromEntries defines own members, so an id such as "__proto__" stays an ordinary chat.
  if (!changed && !marked) return { value: input as Record<string, ChatMessage[]>, changed };
  return { value: Object.fromEntries(entries), changed };
}
