// The one-time move of the message snapshot of earlier releases (one JSON text under
// "mirelo-message-store" with every character's messages) into the chat layout (../chats/chat-layout.ts).
// Each character's messages become its first chat, whose chatId is the characterId.
//
// The steps, and why nothing is lost at any instant:
// 1. read the old snapshot and pass it through the record rules;
// 2. write every chat under its own key, then the index;
// 3. read all of it back and compare it with what was meant to be written;
// 4. keep the old text under "mirelo-message-store.before-chats", read it back and compare;
// 5. only then remove the old key.
// While the old key exists it is in charge: a start that finds it (an earlier migration failed or
// was cut off at any step) migrates again from it, overwriting what the earlier try wrote. The
// kept copy stays for one more release; nothing here deletes it.
import type { KeyValueStorage } from '@/platform/storage';

import type { ChatMessage } from '@/domain/message';
import { parseSnapshot, unreadableSnapshotKey } from '../persisted-store';
import { sameJson } from '../record-merge';
import { repairMessages } from '@/domain/message-rules';
import { newChatRecord, type ChatRecord } from '@/domain/chat';
import { chatIndexKey, decodeChatIndex, encodeChatIndex, type ChatIndex } from '../chats/chat-layout';
import { readChatMessages, writeChatPages } from '../chats/chat-pages';

export const legacyMessageKey = 'mirelo-message-store';
export const legacyKeptKey = `${legacyMessageKey}.before-chats`;
/** The revision of a chat as the migration wrote it. */
export const migratedRevision = 'migrated';

export type ChatLayoutData = { index: ChatIndex; messages: Record<string, ChatMessage[]> };

export type MigrationOutcome =
  | { kind: 'nothing-to-migrate' }
  | { kind: 'migrated'; data: ChatLayoutData }
  /** The old snapshot stays in charge; `data` is what it holds, for this run to show. */
  | { kind: 'failed'; data: ChatLayoutData; error: unknown };

/** Each character's messages (newest first) as that character's first chat. */
export function chatsFromLegacyMessages(messages: Record<string, ChatMessage[]>, migratedAt: string): ChatLayoutData {
  const index: ChatIndex = { chats: {}, openChats: {}, revisions: {} };
  for (const [characterId, list] of Object.entries(messages)) {
    const chat: ChatRecord = {
      ...newChatRecord(characterId, characterId, list.at(-1)?.dateIso ?? migratedAt),
      lastMessageAt: list[0]?.dateIso ?? migratedAt,
    };
    index.chats[characterId] = chat;
    index.revisions[characterId] = migratedRevision;
  }
  return { index, messages };
}

async function writeLayout(storage: KeyValueStorage, { index, messages }: ChatLayoutData) {
  for (const [chatId, chat] of Object.entries(index.chats)) {
    await writeChatPages(storage, { chatId, characterId: chat.characterId, messages: messages[chatId] ?? [] }, undefined, undefined);
  }
  await storage.setItem(chatIndexKey, encodeChatIndex(index));
}

const refuseDamage = async (key: string) => {
  throw new Error(`${key} read back damaged`);
};

async function verifyLayout(storage: KeyValueStorage, { index, messages }: ChatLayoutData) {
  const indexText = await storage.getItem(chatIndexKey);
  const readIndex = indexText === null ? null : decodeChatIndex(indexText);
  if (readIndex === null || !sameJson(readIndex.value, index)) throw new Error('the chat index read back differs');
  for (const chatId of Object.keys(index.chats)) {
    const chat = await readChatMessages(storage, chatId, refuseDamage);
    if (chat.characterId !== index.chats[chatId].characterId || !sameJson(chat.messages, messages[chatId] ?? [])) {
      throw new Error(`chat ${chatId} read back differs`);
    }
  }
}

/**
 * Migrates the old message snapshot when there is one. Never throws: a failure is an outcome, and
 * the old snapshot then stays where it is.
 */
export async function migrateLegacyMessages(storage: KeyValueStorage, migratedAt = new Date()): Promise<MigrationOutcome> {
  let text: string | null;
  try {
    text = await storage.getItem(legacyMessageKey);
  } catch (error) {
    return { kind: 'failed', data: { index: { chats: {}, openChats: {}, revisions: {} }, messages: {} }, error };
  }
  if (text === null) return { kind: 'nothing-to-migrate' };

  const snapshot = parseSnapshot<{ messages: Record<string, ChatMessage[]> }>(text, { messages: 'object' });
  const messages = snapshot === null ? {} : repairMessages(snapshot.messages ?? {}).value;
  const data = chatsFromLegacyMessages(messages, migratedAt.toISOString());
  try {
    await writeLayout(storage, data);
    await verifyLayout(storage, data);
    // A text that was no snapshot at all is kept as unreadable, as the stores keep theirs.
    const keptKey = snapshot === null ? unreadableSnapshotKey(legacyMessageKey, migratedAt) : legacyKeptKey;
    await storage.setItem(keptKey, text);
    if ((await storage.getItem(keptKey)) !== text) throw new Error('the kept copy of the old snapshot read back differs');
    await storage.removeItem(legacyMessageKey);
    return { kind: 'migrated', data };
  } catch (error) {
    return { kind: 'failed', data, error };
  }
}
