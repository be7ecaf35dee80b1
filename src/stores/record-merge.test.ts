import { type Character } from '@/domain/character';
import { type ChatMessage } from '@/domain/message';

import { changedValueMerge, charactersMerge, fieldwiseMerge, latestTimeMerge, messagesMerge, snapshotMerge } from './record-merge';

const character = (characterId: string, characterName = characterId) => ({ characterId, characterName }) as Character;
const message = (messageId: string, dateIso: string) =>
  ({ messageId, text: messageId, date: dateIso, dateIso, role: 'user' }) as ChatMessage;

const ids = (list: { characterId?: string; messageId?: string }[]) => list.map((r) => r.characterId ?? r.messageId);

describe('characters by characterId', () => {
  const a = character('a');
  const b = character('b');
  const c = character('c');
  const d = character('d');
  const aEdited = character('a', 'A2');
  const bEdited = character('b', 'B2');

  // base: what this tab last knew was stored; local: this tab now; theirs: stored now.
  test.each<[string, Character[], Character[], Character[], (string | undefined)[]]>([
    ['each side adds one: both kept, stored ones first', [a], [a, b], [a, c], ['a', 'c', 'b']],
    ['deleted there, unchanged here: stays deleted', [a, b], [a, b], [a], ['a']],
    ['deleted here, unchanged there: stays deleted', [a, b], [a], [a, b], ['a']],
    ['deleted here, another added there: the addition stays', [a, b], [a], [a, b, c], ['a', 'c']],
    ['deleted on both sides', [a, b], [a], [a], ['a']],
    ['added here after a delete there', [a, b], [a, b, d], [a], ['a', 'd']],
    ['nothing known stored yet (first start): the union', [], [a, b], [b, c], ['b', 'c', 'a']],
  ])('%s', (_name, base, local, theirs, expected) => {
    expect(ids(charactersMerge.merge(base, local, theirs))).toEqual(expected);
  });

  test('each record takes the side that changed it; a delete here wins over an edit there', () => {
    const merged = charactersMerge.merge([a, b, c], [aEdited, b], [a, bEdited, character('c', 'C2')]);
    expect(merged).toEqual([aEdited, bEdited]);
  });

  test('an edit here wins over a delete there: nothing typed is lost', () => {
    expect(charactersMerge.merge([a, b], [a, bEdited], [a])).toEqual([a, bEdited]);
  });

  test('duplicate ids travel as one group', () => {
    const twin = character('a', 'twin');
    expect(charactersMerge.merge([a, twin], [a, twin, b], [a, twin, c])).toEqual([a, twin, c, b]);
  });

  test('a side that changed nothing comes back as it is, so readers keep their selections', () => {
    const base = [a, b];
    const theirs = [a, b, c];
    expect(charactersMerge.merge(base, base, theirs)).toBe(theirs);
    const local = [a];
    expect(charactersMerge.merge(base, local, base)).toBe(local);
  });

  test('align swaps stored records equal to local ones for the local objects', () => {
    const local = [a, b];
    const copies = [{ ...a }, { ...b }];
    expect(charactersMerge.align(copies, local)).toBe(local);
    const aligned = charactersMerge.align([{ ...a }, { ...bEdited }, c], local);
    expect(aligned[0]).toBe(a);
    expect(aligned[1]).not.toBe(b);
    expect(aligned[1]).toEqual(bEdited);
  });
});

describe('messages by messageId per chat', () => {
  const m1 = message('m1', '2026-01-01T10:00:00.000Z');
  const m2 = message('m2', '2026-01-01T10:01:00.000Z');
  const m3 = message('m3', '2026-01-01T10:02:00.000Z');
  const m4 = message('m4', '2026-01-01T10:03:00.000Z');

  test('two tabs writing to the same chat: every message kept, newest first', () => {
    const base = { x: [m1] };
    const merged = messagesMerge.merge(base, { x: [m3, m1] }, { x: [m4, m2, m1] });
    expect(ids(merged.x)).toEqual(['m4', 'm3', 'm2', 'm1']);
  });

  test('two tabs chatting with different characters: both chats kept', () => {
    const merged = messagesMerge.merge({}, { x: [m1] }, { y: [m2] });
    expect(Object.keys(merged).sort()).toEqual(['x', 'y']);
  });

  test.each<[string, Record<string, ChatMessage[]>, Record<string, ChatMessage[]>, Record<string, ChatMessage[]>, object]>([
    ['a message deleted there is not brought back', { x: [m2, m1] }, { x: [m2, m1], y: [m3] }, { x: [m1] }, { x: ['m1'], y: ['m3'] }],
    ['a chat removed here stays removed', { x: [m1], y: [m2] }, { y: [m2] }, { x: [m1], y: [m2] }, { y: ['m2'] }],
    ['a chat removed there stays removed', { x: [m1], y: [m2] }, { x: [m1], y: [m2] }, { y: [m2] }, { y: ['m2'] }],
    ['cleared here, a new message there: the new one stays', { x: [m1] }, { x: [] }, { x: [m2, m1] }, { x: ['m2'] }],
  ])('%s', (_name, base, local, theirs, expected) => {
    const merged = messagesMerge.merge(base, local, theirs);
    expect(Object.fromEntries(Object.entries(merged).map(([id, list]) => [id, ids(list)]))).toEqual(expected);
  });

  test('a chat id such as "constructor" is a chat like any other', () => {
    const merged = messagesMerge.merge({}, { constructor: [m1] }, { x: [m2] });
    expect(Object.hasOwn(merged, 'constructor')).toBe(true);
  });
});

describe('the profile field by field, time stamps and snapshots', () => {
  const profileMerge = fieldwiseMerge<Record<string, string>>('updatedAt');
  const earlier = new Date(Date.now() - 60_000).toISOString();
  const later = new Date().toISOString();
  const base = { userName: '', job: '', age: '31', gender: '', updatedAt: '' };

  test.each<[string, Record<string, string>, Record<string, string>, Record<string, string>]>([
    [
      'fields changed in one tab each are all kept',
      { ...base, age: '32', gender: 'female', updatedAt: later },
      { ...base, userName: 'Taro', job: 'baker', updatedAt: earlier },
      { userName: 'Taro', job: 'baker', age: '32', gender: 'female', updatedAt: later },
    ],
    ['a field changed in both keeps the later change', { ...base, job: 'cook', updatedAt: earlier }, { ...base, job: 'baker', updatedAt: later }, { ...base, job: 'baker', updatedAt: later }],
    ['on a tie this tab wins', { ...base, job: 'cook', updatedAt: later }, { ...base, job: 'baker', updatedAt: later }, { ...base, job: 'cook', updatedAt: later }],
    ['a field cleared here stays cleared', { ...base, age: '', updatedAt: earlier }, { ...base, userName: 'Taro', updatedAt: later }, { ...base, userName: 'Taro', age: '', updatedAt: later }],
  ])('%s', (_name, here, there, expected) => {
    expect(profileMerge.merge(base, here, there)).toEqual(expected);
  });

  test('a side that changed nothing takes the other whole, and without a base this tab wins', () => {
    const there = { ...base, job: 'baker', updatedAt: later };
    expect(profileMerge.merge(base, { ...base }, there)).toBe(there);
    const here = { ...base, age: '40', updatedAt: earlier };
    expect(profileMerge.merge(base, here, { ...base })).toBe(here);
    expect(profileMerge.merge(undefined, here, there)).toBe(here);
  });

  test('lastUpdated: the later time', () => {
    expect(latestTimeMerge.merge(undefined, '2026-01-02T00:00:00.000Z', '2026-01-01T00:00:00.000Z')).toBe('2026-01-02T00:00:00.000Z');
    expect(latestTimeMerge.merge(undefined, '2026-01-01T00:00:00.000Z', '2026-01-02T00:00:00.000Z')).toBe('2026-01-02T00:00:00.000Z');
  });

  test.each([
    ['changed there only', 'name', 'name', 'newest', 'newest'],
    ['changed here only', 'name', 'recent', 'name', 'recent'],
    ['changed on both sides', 'name', 'recent', 'newest', 'recent'],
    ['changed nowhere', 'name', 'name', 'name', 'name'],
    ['nothing known stored yet', undefined, '', 'name', ''],
  ])('a setting (the home sort), %s: the side that changed it wins', (_case, base, local, theirs, expected) => {
    expect(changedValueMerge.merge(base, local, theirs)).toBe(expected);
  });

  test('fields without a merge (the flags) keep this tab\'s value; fields the stored data lacks stay local', () => {
    type S = { list: Character[]; isHydrated: boolean; note: string };
    const merge = snapshotMerge<S>({ list: charactersMerge });
    const local = { list: [character('a')], isHydrated: true, note: 'here' };
    const merged = merge.merge(null, local, { list: [character('b')], isHydrated: false });
    expect(ids(merged.list!)).toEqual(['b', 'a']);
    expect(merged.isHydrated).toBe(true);
    expect(merged.note).toBe('here');
  });
});
