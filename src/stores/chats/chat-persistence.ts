// The persistence of the message store: its chats in the chat layout (chat-layout.ts), each chat
// under its own key and a small index, read back once at creation and written after every change.
//
// The ordering rules are the persistence core's (persistence/create-persistence.ts), as for the
// snapshot stores: one write at a time, the newest state written when a write ends; nothing written
// before read-back, changes made before it replayed on the read-back data. Unreadable or repaired
// texts are kept under a side key first (persistence/side-keys.ts). What this layout adds is the
// cost: a write stores only the chats whose message list changed (by identity) and the index, and
// it reads only the index under the tab lock; a chat another tab stored is read only when its
// revision in the index is not the one this tab knows. No encoded text is cached.
import { storage as defaultStorage, type KeyValueStorage } from '@/platform/storage';

import { getUUID } from '@/domain/uuid';
import type { ChatMessage } from '@/domain/message';
import { createPersistence, type PersistedFlags, type PersistedSet, type PersistedStore, type ReadBack } from '../persistence/create-persistence';
import { keepUnderSideKey, removeOldSideKeys } from '../persistence/side-keys';
import { migrateLegacyMessages } from '../migrations/001-messages-into-chats';
import { chatIndexKey, chatKey, chatKeyPrefix, decodeChatIndex, emptyChatIndex, encodeChatIndex, type ChatIndex } from './chat-layout';
import { mergeChatData, type ChatData } from './chat-merge';
import { readChatMessages, removeChatPages, writeChatPages } from './chat-pages';
import { newChatRecord, openChatIdOf, type ChatRecord } from '@/domain/chat';
import { createChatTabLink, type ChatTabLink } from './chat-tab-link';

export type ChatPersistenceOptions = {
  storage?: KeyValueStorage;
  link?: ChatTabLink;
  /** The clock of the migration's side key and of chat records made for lists without one. */
  now?: () => Date;
  /** Tells the user that this run is not saved (the old snapshot could not be moved). */
  onNotSaved?: () => void;
};

const fieldNames = ['messages', 'chats', 'openChats'] as const;

const warn = (text: string, error?: unknown) =>
  console.warn(error === undefined ? text : `${text} ${error instanceof Error ? error.message : String(error)}`);

/** Every message list has a chat record; a list without one is its character's first chat. */
function withRecords(data: ChatData, now: () => Date): ChatData {
  let chats: Record<string, ChatRecord> | null = null;
  for (const [chatId, list] of Object.entries(data.messages)) {
    if (Object.hasOwn(data.chats, chatId)) continue;
    chats ??= { ...data.chats };
    const at = list.at(-1)?.dateIso ?? now().toISOString();
    chats[chatId] = { ...newChatRecord(chatId, chatId, at), lastMessageAt: list[0]?.dateIso ?? at };
  }
  return chats === null ? data : { ...data, chats };
}

/** Each character's chat as this tab resolved it before, while that chat is still there. */
function keepOwnOpenChats(merged: ChatData, current: ChatData): Record<string, string> {
  let openChats: Record<string, string> | null = null;
  for (const characterId of Object.keys(merged.openChats)) {
    const shown = openChatIdOf(current, characterId);
    if (shown === merged.openChats[characterId] || !Object.hasOwn(merged.chats, shown)) continue;
    openChats ??= { ...merged.openChats };
    openChats[characterId] = shown;
  }
  return openChats ?? merged.openChats;
}

export function createChatPersistedStore<T extends PersistedFlags & ChatData>(
  createState: (set: PersistedSet<T>, get: () => T) => T,
  { storage = defaultStorage, link = createChatTabLink(), now = () => new Date(), onNotSaved }: ChatPersistenceOptions = {},
): PersistedStore<T> {
  // The chat data the engine holds as far as this tab knows is the core's (the merge base); the
  // layout knows the index text it last read or wrote, the revision of each chat in it and each
  // chat's pages.
  let stored: () => ChatData | null = () => null;
  let knownIndexText: string | null = null;
  let knownRevisions: Record<string, string> = {};
  // How many pages each chat has in the engine, as far as this tab knows; undefined: not as pages.
  const knownPages: Record<string, number | undefined> = {};

  async function keepAside(key: string, text: string): Promise<void> {
    const sideKey = await keepUnderSideKey(storage, key, text, now());
    warn(`Stored chats under "${key}" kept as "${sideKey}"; the rest is read and written back.`);
    await removeOldSideKeys(storage, key, (error) => warn(`Old side keys of "${key}" could not be removed:`, error));
  }

  /** Reads a chat's messages; a text that is no chat, or needed the record rules, is kept aside first. */
  async function readChat(chatId: string): Promise<{ messages: ChatMessage[]; repaired: boolean }> {
    const chat = await readChatMessages(storage, chatId, keepAside);
    knownPages[chatId] = chat.pages;
    return chat;
  }

  /** An index that cannot be read is rebuilt from the chats, whose heads name their characters. */
  async function rebuildIndex(): Promise<ChatIndex> {
    const index = emptyChatIndex();
    const heads = (await storage.getAllKeys()).filter((k) => k.startsWith(chatKeyPrefix) && !k.includes('#') && !k.includes('.unreadable.'));
    for (const key of heads) {
      const chatId = key.slice(chatKeyPrefix.length);
      const chat = await readChatMessages(storage, chatId, keepAside);
      if (chat.characterId === undefined) continue;
      const at = chat.messages.at(-1)?.dateIso ?? now().toISOString();
      index.chats[chatId] = { ...newChatRecord(chatId, chat.characterId, at), lastMessageAt: chat.messages[0]?.dateIso ?? at };
    }
    return index;
  }

  /** Removes what is stored of a chat the index no longer names, its pages however many there are. */
  async function removeChat(chatId: string) {
    const prefix = `${chatKey(chatId)}#`;
    for (const key of (await storage.getAllKeys()).filter((k) => k.startsWith(prefix))) await storage.removeItem(key);
    await storage.removeItem(chatKey(chatId));
    delete knownPages[chatId];
  }

  /** The stored index and every chat in it; chats that must be written back are listed. */
  async function readLayout(): Promise<{ data: ChatData; chatsToWrite: string[]; indexToWrite: boolean }> {
    const text = await storage.getItem(chatIndexKey);
    knownIndexText = text;
    let index = emptyChatIndex();
    let indexToWrite = false;
    if (text !== null) {
      const decoded = decodeChatIndex(text);
      if (decoded === null || decoded.changed) await keepAside(chatIndexKey, text);
      index = decoded === null ? await rebuildIndex() : decoded.value;
      indexToWrite = decoded === null || decoded.changed;
    }
    knownRevisions = index.revisions;
    const chatIds = Object.keys(index.chats);
    const read = await Promise.all(chatIds.map(readChat));
    const messages: ChatData['messages'] = {};
    const chatsToWrite: string[] = [];
    chatIds.forEach((chatId, i) => {
      messages[chatId] = read[i].messages;
      if (read[i].repaired || index.revisions[chatId] === undefined) chatsToWrite.push(chatId);
    });
    return { data: { messages, chats: index.chats, openChats: index.openChats }, chatsToWrite, indexToWrite };
  }

  /** What another tab stored since this tab last read or wrote; null when the index is this tab's own. */
  async function readTheirs(): Promise<ChatData | null> {
    const text = await storage.getItem(chatIndexKey);
    if (text === knownIndexText) return null;
    const decoded = text === null ? { value: emptyChatIndex(), changed: false } : decodeChatIndex(text);
    if (decoded === null) {
      if (text !== null) await keepAside(chatIndexKey, text);
      knownIndexText = text;
      return null;
    }
    const index = decoded.value;
    const messages: ChatData['messages'] = {};
    await Promise.all(
      Object.keys(index.chats).map(async (chatId) => {
        const known = stored()?.messages[chatId];
        const revision = index.revisions[chatId];
        messages[chatId] =
          known !== undefined && revision !== undefined && revision === knownRevisions[chatId]
            ? known
            : (await readChat(chatId)).messages;
      }),
    );
    knownIndexText = text;
    knownRevisions = index.revisions;
    return { messages, chats: index.chats, openChats: index.openChats };
  }

  /** Stores this tab's data merged with what other tabs stored; resolves to the data now stored. */
  function write(local: ChatData, base: ChatData | null): Promise<ChatData> {
    return link.withLock(async () => {
      const theirs = await readTheirs();
      await link.nextStep();
      const before = theirs ?? base ?? { messages: {}, chats: {}, openChats: {} };
      const merged = withRecords(theirs === null ? local : mergeChatData(base, local, theirs), now);
      const revisions: Record<string, string> = {};
      const shrunk: [chatId: string, from: number, to: number][] = [];
      for (const chatId of Object.keys(merged.chats)) {
        const list = Object.hasOwn(merged.messages, chatId) ? merged.messages[chatId] : [];
        const unchanged = Object.hasOwn(before.messages, chatId) && before.messages[chatId] === list;
        if (unchanged && knownRevisions[chatId] !== undefined) {
          revisions[chatId] = knownRevisions[chatId];
          continue;
        }
        const { characterId } = merged.chats[chatId];
        const pagesBefore = knownPages[chatId];
        const storedList = Object.hasOwn(before.messages, chatId) ? before.messages[chatId] : undefined;
        const pages = await writeChatPages(storage, { chatId, characterId, messages: list }, storedList, pagesBefore, link.nextStep);
        knownPages[chatId] = pages;
        if (pagesBefore !== undefined && pagesBefore > pages) shrunk.push([chatId, pages, pagesBefore]);
        revisions[chatId] = getUUID();
      }
      const index: ChatIndex = { chats: merged.chats, openChats: merged.openChats, revisions };
      const indexText = encodeChatIndex(index);
      try {
        await storage.setItem(chatIndexKey, indexText);
      } catch (error) {
        // Chats already written carry revisions the index does not name: the next write reads them again.
        knownIndexText = null;
        throw error;
      }
      knownIndexText = indexText;
      knownRevisions = revisions;
      // What the index no longer needs goes last, so a cut-off write leaves only stray keys.
      for (const [chatId, from, to] of shrunk) await removeChatPages(storage, chatId, from, to);
      for (const chatId of Object.keys(before.chats)) {
        if (!Object.hasOwn(merged.chats, chatId)) await removeChat(chatId);
      }
      link.announce();
      return merged;
    });
  }

  async function read(): Promise<ReadBack<ChatData>> {
    const migration = await link.withLock(() => migrateLegacyMessages(storage, now()));
    if (migration.kind === 'failed') {
      // The old snapshot stays in charge and the next start migrates again; this run shows what it
      // holds but stores nothing, so the two layouts can never disagree.
      warn('The stored messages could not be moved into chats; this run is not saved:', migration.error);
      onNotSaved?.();
      const { index, messages } = migration.data;
      return { data: { messages, chats: index.chats, openChats: index.openChats }, writeBack: false, save: false };
    }
    const { data, chatsToWrite, indexToWrite } = await link.withLock(readLayout);
    return {
      data,
      writeBack: indexToWrite || chatsToWrite.length > 0,
      storedOf: (read) => {
        if (chatsToWrite.length === 0) return read;
        // A list that is not the stored one by identity is written by the next write.
        const messages = { ...read.messages };
        for (const chatId of chatsToWrite) messages[chatId] = [];
        return { ...read, messages };
      },
    };
  }

  return createPersistence<T, ChatData>(createState, {
    layout: (control) => {
      stored = control.stored;
      return { key: chatIndexKey, fields: fieldNames, read, write, pull: () => readTheirs(), onStoredElsewhere: link.onStoredElsewhere };
    },
    merge: (since, current, nowStored) => {
      const merged = mergeChatData(since, current, nowStored);
      // The chat a tab shows stays its own: another tab opening a chat changes only which one a start opens.
      return { ...merged, openChats: keepOwnOpenChats(merged, current) };
    },
    report: ({ kind, error }) => {
      switch (kind) {
        case 'read-failed':
          return warn('Stored chats could not be read; this run is not saved:', error);
        case 'replay-failed':
          return warn('A change to the chats could not be applied after read-back:', error);
        case 'write-failed':
          return warn('Chats could not be stored:', error);
        case 'read-back-failed':
          return warn('Read-back of the chats failed:', error);
      }
    },
  });
}
