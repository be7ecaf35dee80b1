// The stored data the browser benchmarks start from, written into IndexedDB before the app's
// first load: 20 characters with pictures and a number of messages, half of them in the chat
// of the first character (so 10,000 stored messages put 5,000 in one chat). The messages lie as
// this release stores them (an index and each chat in pages, src/stores/chats/); the single
// snapshot of earlier releases is there on request, to measure a first start after the update.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/env.mjs';
import { PICTURE_STORE } from '../scripts/stored-pictures.mjs';

const SEED_PAGE = '__bench-seed.html';
export const CHAT_CHARACTER_ID = 'bench-character-01';

/** Adds to the build in `dist` a page of the app's origin that loads none of its scripts, to fill IndexedDB from. */
export function addSeedPage(dist) {
  writeFileSync(path.join(dist, SEED_PAGE), '<!doctype html><title>seed</title>');
}

/** Runs `write(arg)` in the seed page of the build served at `url`: in the app's origin, before the app loads. */
async function inSeedPage(context, url, write, arg) {
  const seedPage = await context.newPage();
  await seedPage.goto(new URL(SEED_PAGE, url).toString());
  await seedPage.evaluate(write, arg);
  await seedPage.close();
}

/** Writes `snapshots` where the app's web storage keeps them (idb-keyval: database "quorrin", store "key-value"). */
export async function seedStore(context, url, snapshots) {
  await inSeedPage(context, url, putEntries, { database: 'quorrin', store: 'key-value', entries: snapshots, jpegs: false });
}

export const MESSAGES_PER_PAGE = 1000;

/**
 * Stored texts by key, exactly as the app writes them: `characters` characters (20 unless
 * told), with the shipped JPEGs as stored pictures (`pictures: 'data-url'`, as a picture taken or
 * picked is kept) or as the numbers of the pictures shipped with the app (`pictures: 'shipped'`);
 * each character's messages as its first chat (`layout: 'chats'`), or all of them in the one
 * snapshot of earlier releases, which the app's first start moves into chats (`layout: 'single-snapshot'`).
 */
export function storeSnapshots({ messages: total = 10000, characters: count = 20, pictures: pictureKind = 'data-url', layout = 'chats' } = {}) {
  const pictures =
    pictureKind === 'shipped'
      ? [1, 2, 3, 4]
      : [1, 2, 3, 4].map(
          (n) => `data:image/jpeg;base64,${readFileSync(path.join(ROOT, `assets/images/characters/character${n}.jpg`)).toString('base64')}`,
        );
  const now = new Date(Date.now() - 30 * 86_400_000);
  const characters = Array.from({ length: count }, (_, i) => ({
    characterId: `bench-character-${String(i + 1).padStart(2, '0')}`,
    characterName: `Character ${i + 1}`,
    gender: 'female',
    age: String(20 + i),
    job: 'Cartographer',
    characterBackground: 'Grew up by the sea and maps the coast. '.repeat(4),
    relationWithUser: 'old friend',
    hobby: 'sailing, tea',
    personality: 'calm, curious',
    speechPattern: 'short sentences',
    catchphrase: 'Onwards.',
    favoriteThings: 'maps',
    dislikedThings: 'fog',
    imageUrl: pictures[i % pictures.length],
    conversationCount: 0,
    niceChat: [],
    badChat: [],
    lastTalkSummary: '',
    createdBy: 'user',
    createdAt: now.toISOString(),
    lastTalkedAt: null,
    lastTalkedAtISOString: null,
  }));
  const inChat = Math.ceil(total / 2);
  const others = total - inChat;
  const rest = Math.max(1, count - 1);
  const perCharacter = (i) => (i === 0 ? inChat : Math.floor(others / rest) + (i <= others % rest ? 1 : 0));
  const messages = {};
  characters.forEach((character, i) => {
    const list = [];
    for (let m = perCharacter(i); m >= 1; m--) {
      const at = new Date(now.getTime() + m * 60000);
      list.push({
        messageId: `${character.characterId}-m${m}`,
        text: `message ${m} `.padEnd(200, 'lorem ipsum dolor sit amet '),
        date: at.toLocaleString('en-US'),
        dateIso: at.toISOString(),
        role: m % 2 ? 'user' : 'model',
      });
    }
    if (list.length) messages[character.characterId] = list;
  });
  // As this release writes it: with the home sort settled (the added order).
  const characterStore = JSON.stringify({ characters, isLoading: false, isHydrated: true, lastUpdated: now.toISOString(), homeSort: '' });
  if (layout === 'single-snapshot') {
    return { 'character-store': characterStore, 'mirelo-message-store': JSON.stringify({ messages, isLoading: false, isHydrated: true }) };
  }
  if (layout !== 'chats') throw new Error(`unknown layout "${layout}"`);
  const chats = Object.entries(messages).map(([characterId, list]) => ({ chatId: characterId, characterId, messages: list }));
  return { 'character-store': characterStore, ...chatLayoutTexts(chats, { [CHAT_CHARACTER_ID]: CHAT_CHARACTER_ID }) };
}

/**
 * The stored texts of `chats` ({chatId, characterId, messages: newest first}) as the app stores
 * them: the index "quorrin-chats", and per chat a head and pages of a thousand messages, oldest first.
 */
export function chatLayoutTexts(chats, openChats = {}) {
  const index = { version: 1, chats: {}, openChats, revisions: {} };
  const texts = {};
  for (const { chatId, characterId, messages } of chats) {
    const at = new Date().toISOString();
    index.chats[chatId] = { chatId, characterId, createdAt: messages.at(-1)?.dateIso ?? at, lastMessageAt: messages[0]?.dateIso ?? at };
    index.revisions[chatId] = 'bench';
    const oldestFirst = [...messages].reverse();
    const pages = Math.ceil(oldestFirst.length / MESSAGES_PER_PAGE);
    texts[`quorrin-chat:${chatId}`] = JSON.stringify({ chatId, characterId, pages });
    for (let page = 0; page < pages; page++) {
      texts[`quorrin-chat:${chatId}#${page}`] = JSON.stringify(oldestFirst.slice(page * MESSAGES_PER_PAGE, (page + 1) * MESSAGES_PER_PAGE));
    }
  }
  texts['quorrin-chats'] = JSON.stringify(index);
  return texts;
}

/** The length of the stored messages' texts in `snapshots` (every chat's pages, or the old snapshot). */
export function messageBytes(snapshots) {
  return Object.entries(snapshots).reduce(
    (sum, [key, text]) => (key === 'mirelo-message-store' || /^quorrin-chat:.*#\d+$/.test(key) ? sum + text.length : sum),
    0,
  );
}

/**
 * The snapshots with their stored pictures kept apart, as this release keeps a picture taken or
 * picked in a browser: each character names a reference, and `keptPictures` holds each reference's
 * base64 JPEG (one per character, even where the bytes are the same), for `seedKeptPictures`.
 */
export function withPicturesKeptApart(snapshots) {
  const store = JSON.parse(snapshots['character-store']);
  const keptPictures = {};
  store.characters.forEach((character, i) => {
    if (typeof character.imageUrl !== 'string' || !character.imageUrl.startsWith('data:')) return;
    const reference = `quorrin-picture:bench-${i + 1}`;
    keptPictures[reference] = character.imageUrl.slice(character.imageUrl.indexOf(',') + 1);
    character.imageUrl = reference;
  });
  return { snapshots: { ...snapshots, 'character-store': JSON.stringify(store) }, keptPictures };
}

/** Writes the pictures as JPEG Blobs where the app's picture store keeps them (database "quorrin-pictures", store "pictures"). */
export async function seedKeptPictures(context, url, keptPictures) {
  if (Object.keys(keptPictures).length === 0) return;
  await inSeedPage(context, url, putEntries, { ...PICTURE_STORE, entries: keptPictures, jpegs: true });
}

/** In the page: puts each entry under its key in one object store, as text, or (`jpegs`) a base64 JPEG as a Blob. */
async function putEntries({ database, store, entries, jpegs }) {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open(database);
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    for (const [key, value] of Object.entries(entries)) {
      const stored = jpegs ? new Blob([Uint8Array.from(atob(value), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }) : value;
      tx.objectStore(store).put(stored, key);
    }
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}
