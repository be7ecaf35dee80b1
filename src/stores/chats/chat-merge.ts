// Three-way merges of the chat data of two tabs (or of a tab and what is stored): chat records
// and open chats by id, and each chat's messages by messageId. `base` is what this tab last knew
// to be stored, `local` its data now, `theirs` what is stored now. Change is told by identity:
// actions replace what they change and keep the rest.
//
// - A record or chat only one side changed takes that side's version; both changed: this tab's
//   record wins, and a chat's messages are merged by messageId (record-merge.ts).
// - A chat deleted here stays deleted; one deleted there and left alone here is dropped.
import type { ChatMessage } from '@/domain/message';
import { messagesMerge } from '../record-merge';
import type { ChatRecord } from '@/domain/chat';

export type ChatData = {
  /** Each chat's messages, newest first, by chatId. */
  messages: Record<string, ChatMessage[]>;
  chats: Record<string, ChatRecord>;
  /** The chat each character has open (the one used last), by characterId. */
  openChats: Record<string, string>;
};

const own = <V>(map: Record<string, V> | undefined, id: string) => (map && Object.hasOwn(map, id) ? map[id] : undefined);

/** Maps of records by id. */
export function mergeById<V>(
  base: Record<string, V> | undefined,
  local: Record<string, V>,
  theirs: Record<string, V>,
  mergeBoth: (b: V | undefined, l: V, t: V) => V = (_b, l) => l,
): Record<string, V> {
  if (local === base) return theirs;
  if (theirs === base) return local;
  const entries: [string, V][] = [];
  for (const id of new Set([...Object.keys(theirs), ...Object.keys(local)])) {
    const [b, l, t] = [own(base, id), own(local, id), own(theirs, id)];
    if (l === b) {
      if (t !== undefined) entries.push([id, t]);
    } else if (l === undefined) {
      // Deleted here: that wins.
    } else if (t === undefined || t === b) {
      entries.push([id, l]);
    } else {
      entries.push([id, mergeBoth(b, l, t)]);
    }
  }
  return Object.fromEntries(entries);
}

/** One chat's messages changed on both sides, by messageId, newest first. */
export function mergeChatMessages(base: ChatMessage[] | undefined, local: ChatMessage[], theirs: ChatMessage[]): ChatMessage[] {
  const merged = messagesMerge.merge(base === undefined ? {} : { chat: base }, { chat: local }, { chat: theirs });
  return merged.chat ?? local;
}

/** Both sides renamed or talked: this tab's record, with the later last message of the two. */
function mergeChatRecord(_base: ChatRecord | undefined, local: ChatRecord, theirs: ChatRecord): ChatRecord {
  return theirs.lastMessageAt > local.lastMessageAt ? { ...local, lastMessageAt: theirs.lastMessageAt } : local;
}

export function mergeChatData(base: ChatData | null, local: ChatData, theirs: ChatData): ChatData {
  return {
    chats: mergeById(base?.chats, local.chats, theirs.chats, mergeChatRecord),
    openChats: mergeById(base?.openChats, local.openChats, theirs.openChats),
    messages: mergeById(base?.messages, local.messages, theirs.messages, mergeChatMessages),
  };
}
