// Three-way merges of stored data by record, for several tabs (or windows) of the web app that
// share one snapshot per store. `base` is the data this tab last knew to be stored, `local` its
// data now, `theirs` what is stored now (written by another tab since).
//
// Invariants:
// - A record that only one side changed takes that side's version; a record changed on neither
//   side stays as stored. So no record another tab stored is dropped unless this tab deleted it.
// - Change is told by identity: store actions replace a record they change and keep the others,
//   so `local` shares every unchanged record with `base`. `align` keeps this true for data read
//   from storage, by swapping each record equal to a local one for the local object.
// - When one side changed nothing, the other side comes back as it is (same identity).
// - Both sides changed the same record: this tab's version wins (its user's last action). An
//   edit made here to a record deleted there brings it back, so nothing typed is lost; a record
//   deleted here and left alone there stays deleted.
// - Deletions need no tombstones: `base` says which records this tab knew to be stored, so a
//   record missing from one side and unchanged on the other was deleted, not yet unseen. Only
//   without a base (nothing stored was known yet, a first start) is the result the union.
import { type Character } from '@/domain/character';
import { type ChatMessage } from '@/domain/message';

export type FieldMerge<V> = {
  /** `theirs` with each record that equals one of `local` replaced by the local object. */
  align: (theirs: V, local: V) => V;
  merge: (base: V | undefined, local: V, theirs: V) => V;
};

/** Structural equality of JSON values. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  for (const name of aKeys) {
    if (!Object.hasOwn(b, name)) return false;
    if (!sameJson((a as Record<string, unknown>)[name], (b as Record<string, unknown>)[name])) return false;
  }
  return true;
}

/** Records of a list under their ids, each id's records in list order; ids in order of first appearance. */
function groupById<R>(list: readonly R[], idOf: (record: R) => string): Map<string, R[]> {
  const groups = new Map<string, R[]>();
  for (const record of list) {
    const id = idOf(record);
    const group = groups.get(id);
    if (group) group.push(record);
    else groups.set(id, [record]);
  }
  return groups;
}

const sameRecords = <R>(a: readonly R[] | undefined, b: readonly R[] | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((r, i) => r === b[i]));

/** Each record of `theirs` that equals the local one of its id is the local object; the local list itself when all are. */
function alignList<R>(theirs: R[], local: R[], idOf: (record: R) => string): R[] {
  const localById = groupById(local, idOf);
  const seen = new Map<string, number>();
  const aligned = theirs.map((record) => {
    const id = idOf(record);
    const index = seen.get(id) ?? 0;
    seen.set(id, index + 1);
    const candidate = localById.get(id)?.[index];
    return candidate !== undefined && sameJson(record, candidate) ? candidate : record;
  });
  return sameRecords(aligned, local) ? local : aligned;
}

/**
 * Keyed list merge. Stored order is kept; records added here come after the stored ones, or,
 * with `placeAdded`, where it puts them.
 */
function mergeList<R>(
  base: R[] | undefined,
  local: R[],
  theirs: R[],
  idOf: (record: R) => string,
  placeAdded: (added: R[], rest: R[]) => R[] = (added, rest) => [...rest, ...added],
): R[] {
  if (sameRecords(local, base)) return theirs;
  if (sameRecords(theirs, base)) return local;
  const baseGroups = groupById(base ?? [], idOf);
  const localGroups = groupById(local, idOf);
  const theirGroups = groupById(theirs, idOf);
  const changedHere = (id: string) => !sameRecords(localGroups.get(id), baseGroups.get(id));
  const rest: R[] = [];
  const placed = new Set<string>();
  for (const record of theirs) {
    const id = idOf(record);
    if (placed.has(id)) continue;
    placed.add(id);
    if (!changedHere(id)) rest.push(...theirGroups.get(id)!);
    else rest.push(...(localGroups.get(id) ?? []));
  }
  // Ids stored no more: added here (kept), or removed there and unchanged here (dropped).
  const added: R[] = [];
  for (const [id, group] of localGroups) {
    if (placed.has(id)) continue;
    if (changedHere(id)) added.push(...group);
  }
  return added.length === 0 ? rest : placeAdded(added, rest);
}

const characterId = (c: Character) => c.characterId;
const messageId = (m: ChatMessage) => m.messageId;

export const charactersMerge: FieldMerge<Character[]> = {
  align: (theirs, local) => alignList(theirs, local, characterId),
  merge: (base, local, theirs) => mergeList(base, local, theirs, characterId),
};

/** Two newest-first lists as one, newest first; on equal times the stored message comes first. */
function byTimeNewestFirst(added: ChatMessage[], rest: ChatMessage[]): ChatMessage[] {
  const merged: ChatMessage[] = [];
  let i = 0;
  let j = 0;
  while (i < added.length && j < rest.length) {
    if (String(added[i].dateIso) > String(rest[j].dateIso)) merged.push(added[i++]);
    else merged.push(rest[j++]);
  }
  return [...merged, ...added.slice(i), ...rest.slice(j)];
}

export const messagesMerge: FieldMerge<Record<string, ChatMessage[]>> = {
  align: (theirs, local) => {
    let allLocal = Object.keys(theirs).length === Object.keys(local).length;
    const entries = Object.entries(theirs).map(([id, list]): [string, ChatMessage[]] => {
      const localList = Object.hasOwn(local, id) ? local[id] : undefined;
      const aligned = localList ? alignList(list, localList, messageId) : list;
      allLocal &&= aligned === localList;
      return [id, aligned];
    });
    return allLocal ? local : Object.fromEntries(entries);
  },
  merge: (base, local, theirs) => {
    if (local === base) return theirs;
    if (theirs === base) return local;
    const own = (map: Record<string, ChatMessage[]> | undefined, id: string) =>
      map && Object.hasOwn(map, id) ? map[id] : undefined;
    const ids = [...new Set([...Object.keys(theirs), ...Object.keys(local)])];
    const entries: [string, ChatMessage[]][] = [];
    for (const id of ids) {
      const [b, l, t] = [own(base, id), own(local, id), own(theirs, id)];
      if (sameRecords(l, b)) {
        if (t !== undefined) entries.push([id, t]);
      } else if (l === undefined) {
        // The chat was removed here: that wins.
      } else if (t === undefined || sameRecords(t, b)) {
        entries.push([id, l]);
      } else {
        entries.push([id, mergeList(b, l, t, messageId, byTimeNewestFirst)]);
      }
    }
    return Object.fromEntries(entries);
  },
};

/**
 * A record merged field by field (the profile): a field changed on one side only takes that change,
 * a field changed on both takes the side whose `changedAt` field is later (this tab's on a tie), and
 * `changedAt` itself becomes the later of the two. A field cleared on one side is a change like any
 * other, so it stays cleared. Without a base nothing tells what changed: this tab's record wins.
 */
export function fieldwiseMerge<V extends Record<string, unknown>>(changedAt: keyof V & string): FieldMerge<V> {
  return {
    align: (theirs, local) => (sameJson(theirs, local) ? local : theirs),
    merge: (base, local, theirs) => {
      if (base === undefined) return local;
      if (sameJson(local, base)) return theirs;
      if (sameJson(theirs, base)) return local;
      const theirsLater = String(theirs[changedAt] ?? '') > String(local[changedAt] ?? '');
      const merged: Record<string, unknown> = {};
      for (const name of new Set([...Object.keys(theirs), ...Object.keys(local)])) {
        const [b, l, t] = [base[name], local[name], theirs[name]];
        const value = sameJson(l, b) ? t : sameJson(t, b) ? l : theirsLater ? t : l;
        if (value !== undefined) merged[name] = value;
      }
      merged[changedAt] = theirsLater ? theirs[changedAt] : local[changedAt];
      return merged as V;
    },
  };
}

/** A time stamp text: the later of the two. */
export const latestTimeMerge: FieldMerge<string> = {
  align: (theirs) => theirs,
  merge: (_base, local, theirs) => (typeof theirs === 'string' && theirs > local ? theirs : local),
};

/** A plain setting: the side that changed it since `base` wins, this tab when both did. */
export const changedValueMerge: FieldMerge<string | undefined> = {
  align: (theirs) => theirs,
  merge: (base, local, theirs) => (local === base ? theirs : local),
};

export type SnapshotMerge<T> = {
  align: (theirs: Partial<T>, local: Partial<T>) => Partial<T>;
  merge: (base: Partial<T> | null, local: Partial<T>, theirs: Partial<T>) => Partial<T>;
};

/** A whole snapshot merged field by field; fields without a merge (the flags) keep this tab's value. */
export function snapshotMerge<T>(fields: { [K in keyof T]?: FieldMerge<T[K]> }): SnapshotMerge<T> {
  const named = Object.entries(fields) as [keyof T, FieldMerge<T[keyof T]>][];
  return {
    align: (theirs, local) => {
      const aligned = { ...theirs };
      for (const [name, field] of named) {
        if (theirs[name] !== undefined && local[name] !== undefined) aligned[name] = field.align(theirs[name], local[name]);
      }
      return aligned;
    },
    merge: (base, local, theirs) => {
      const merged = { ...local };
      for (const [name, field] of named) {
        const [mine, stored] = [local[name], theirs[name]];
        if (stored === undefined) continue;
        merged[name] = mine === undefined ? stored : field.merge(base?.[name], mine, stored);
      }
      return merged;
    },
  };
}
