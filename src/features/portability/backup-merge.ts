// Merging a backup into the data on the device, without duplicates.
//
// - Characters by characterId: the record changed last wins (`updatedAt`, else `createdAt`);
//   on a tie the device's record stays. New ones are added after the device's, in file order.
// - Messages by messageId within each chat: the device's copy of an id stays, and neither side's
//   order changes (a retried or regenerated reply carries a later time than the line after it, yet
//   stays in its place in the conversation). See mergeMessageLists.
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

const idOf = (message: ChatMessage) => message.messageId;

/**
 * One chat's messages from both sides, each id once, newest first. The device's messages keep their
 * order, and so do the incoming ones: a message new to the chat goes after the incoming message it
 * follows there that the device holds too, among the device's messages from that point on by time.
 * So a conversation restored into an empty chat reads exactly as it was written, and lines from
 * both sides that carry the same history interleave by time around their shared messages.
 */
export function mergeMessageLists(current: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const held = new Set(current.map(idOf));
  // Oldest first from here on; each run of new messages under the shared message it follows.
  const runs = new Map<string | null, ChatMessage[]>();
  let anchor: string | null = null;
  const seen = new Set<string>();
  for (let i = incoming.length - 1; i >= 0; i -= 1) {
    const message = incoming[i];
    if (held.has(message.messageId)) {
      anchor = message.messageId;
      continue;
    }
    if (seen.has(message.messageId)) continue;
    seen.add(message.messageId);
    const run = runs.get(anchor);
    if (run) run.push(message);
    else runs.set(anchor, [message]);
  }
  if (runs.size === 0) return dedupe(current);
  const shared = new Set(incoming.map(idOf).filter((id) => held.has(id)));

  const merged: ChatMessage[] = [];
  let pending = runs.get(null) ?? [];
  let next = 0;
  const flushOlderThan = (dateIso: string | null) => {
    while (next < pending.length && (dateIso === null || String(pending[next].dateIso) < dateIso)) merged.push(pending[next++]);
  };
  const placed = new Set<string>();
  for (let i = current.length - 1; i >= 0; i -= 1) {
    const message = current[i];
    if (placed.has(message.messageId)) continue;
    placed.add(message.messageId);
    if (shared.has(message.messageId)) {
      // What the file had before a shared message comes before it; then the run it leads starts.
      flushOlderThan(null);
      merged.push(message);
      pending = runs.get(message.messageId) ?? [];
      next = 0;
    } else {
      flushOlderThan(String(message.dateIso));
      merged.push(message);
    }
  }
  flushOlderThan(null);
  return merged.reverse();
}

function dedupe(list: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  return list.filter((message) => !seen.has(message.messageId) && Boolean(seen.add(message.messageId)));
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
