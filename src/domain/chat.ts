// A character's chats. Every message list of the message store belongs to one chat record; the
// first chat of a character has the character's own id as its chatId, so the one chat that each
// character had before several chats existed (and every backup of version 1) keeps its key.
import { isRecord, optionalRecord, recordRule, z, type Repaired } from './record-schema';

export type ChatRecord = {
  chatId: string;
  characterId: string;
  /** Set when the user renamed the chat; without it the chat is called by the moment it was started. */
  title?: string;
  /** ISO time the chat was started. */
  createdAt: string;
  /** ISO time of its newest message; its start while it has none. */
  lastMessageAt: string;
  /** What the header of an imported chat file held that this app does not use, written back on export. */
  importedHeader?: Record<string, unknown>;
};

/** A chat record: it names its chat and character; times that are no texts become empty, a title or header of the wrong kind is left out. */
export const chatRecordSchema = z.looseObject({
  chatId: z.string(),
  characterId: z.string(),
  createdAt: z.catch(z.string(), ''),
  lastMessageAt: z.catch(z.string(), ''),
  title: z.catch(z.optional(z.string()), undefined),
  importedHeader: optionalRecord,
});

/** A chat record as the screens need it, or null when it names no chat or character. */
export const repairChatRecord = recordRule<ChatRecord>(chatRecordSchema);

/** The chat records under their ids; a record left out or filed under another id is a change. */
export function repairChatRecords(input: unknown): Repaired<Record<string, ChatRecord>> {
  if (!isRecord(input)) return { value: {}, changed: true };
  let changed = false;
  const entries: [string, ChatRecord][] = [];
  for (const [chatId, item] of Object.entries(input)) {
    const repaired = repairChatRecord(item);
    if (repaired === null || repaired.value.chatId !== chatId) {
      changed = true;
      continue;
    }
    changed ||= repaired.changed;
    entries.push([chatId, repaired.value]);
  }
  return changed ? { value: Object.fromEntries(entries), changed } : { value: input as Record<string, ChatRecord>, changed };
}

/** Which chat each character has open: texts only. */
export function repairOpenChats(input: unknown): Repaired<Record<string, string>> {
  if (!isRecord(input)) return { value: {}, changed: true };
  const entries = Object.entries(input).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  return entries.length === Object.keys(input).length
    ? { value: input as Record<string, string>, changed: false }
    : { value: Object.fromEntries(entries), changed: true };
}

/** A new chat record starting now (or at `at`). */
export function newChatRecord(chatId: string, characterId: string, at: string): ChatRecord {
  return { chatId, characterId, createdAt: at, lastMessageAt: at };
}

/** A character's chats, the one talked in last first. */
export function chatsOfCharacter(chats: Record<string, ChatRecord>, characterId: string): ChatRecord[] {
  return Object.values(chats)
    .filter((chat) => chat.characterId === characterId)
    .sort((a, b) => (a.lastMessageAt < b.lastMessageAt ? 1 : a.lastMessageAt > b.lastMessageAt ? -1 : 0));
}

/**
 * Who speaks in a chat: its record's character, or for a chat without a record (a character's first
 * chat, never talked in) the character whose id it has.
 */
export function characterIdOfChat(chats: Record<string, ChatRecord>, chatId: string): string {
  return Object.hasOwn(chats, chatId) ? chats[chatId].characterId : chatId;
}

/**
 * The chat a character has open: the one used last, else the one talked in last, else its first
 * chat, whose id is the character's own.
 */
export function openChatIdOf(state: { chats: Record<string, ChatRecord>; openChats: Record<string, string> }, characterId: string): string {
  const open = Object.hasOwn(state.openChats, characterId) ? state.openChats[characterId] : undefined;
  if (open !== undefined && Object.hasOwn(state.chats, open)) return open;
  return chatsOfCharacter(state.chats, characterId)[0]?.chatId ?? characterId;
}
