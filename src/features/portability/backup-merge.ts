// Merging a backup into the data on the device, without duplicates.
//
// - Characters by characterId: the record changed last wins (`updatedAt`, else `createdAt`);
//   on a tie the device's record stays. New ones are added after the device's, in file order.
// - Messages by messageId within each chat: the device's copy of an id stays; each chat is kept
//   newest first by dateIso.
// - The profile changed last wins.
import { type Character } from '@/domain/character';
import { type ChatMessage } from '@/domain/message';

import type { BackupData } from './backup-format';

const changedAt = (character: Character) => character.updatedAt ?? character.createdAt ?? '';

function mergeCharacters(current: Character[], incoming: Character[]): Character[] {
  const byId = new Map(incoming.map((c) => [c.characterId, c]));
  const merged = current.map((mine) => {
    const theirs = byId.get(mine.characterId);
    return theirs && changedAt(theirs) > changedAt(mine) ? theirs : mine;
  });
  const present = new Set(current.map((c) => c.characterId));
  for (const theirs of incoming) {
    if (present.has(theirs.characterId)) continue;
    present.add(theirs.characterId);
    merged.push(theirs);
  }
  return merged;
}

const newestFirst = (a: ChatMessage, b: ChatMessage) => (a.dateIso < b.dateIso ? 1 : a.dateIso > b.dateIso ? -1 : 0);

/** One chat's messages from both sides, each id once, newest first. */
export function mergeMessageLists(current: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  const merged: ChatMessage[] = [];
  for (const message of [...current, ...incoming]) {
    if (seen.has(message.messageId)) continue;
    seen.add(message.messageId);
    merged.push(message);
  }
  // Array.prototype.sort is stable, so messages of the same moment keep their order.
  return merged.sort(newestFirst);
}

function mergeMessages(current: BackupData['messages'], incoming: BackupData['messages']): BackupData['messages'] {
  const ids = new Set([...Object.keys(current), ...Object.keys(incoming)]);
  const own = (messages: BackupData['messages'], id: string) => (Object.hasOwn(messages, id) ? messages[id] : []);
  return Object.fromEntries([...ids].map((id) => [id, mergeMessageLists(own(current, id), own(incoming, id))]));
}

export function mergeBackup(current: BackupData, incoming: BackupData): BackupData {
  return {
    characters: mergeCharacters(current.characters, incoming.characters),
    messages: mergeMessages(current.messages, incoming.messages),
    userProfile: incoming.userProfile.updatedAt > current.userProfile.updatedAt ? incoming.userProfile : current.userProfile,
  };
}
