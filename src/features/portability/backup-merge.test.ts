import { initialUserProfile } from '@/domain/profile';
import { makeTestCharacter } from '@test/fixtures/character-fixture';

import { message } from '@test/fixtures/backup-data';

import { mergeBackup, mergeMessageLists } from './backup-merge';

const profile = (userName: string, updatedAt: string) => ({ ...initialUserProfile, userName, updatedAt });

describe('merging a backup', () => {
  const current = {
    characters: [
      makeTestCharacter({ characterId: 'seed', characterName: 'Seed here', createdAt: '2026-01-01T00:00:00.000Z' }),
      makeTestCharacter({ characterId: 'mine', characterName: 'Mine old', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-05T00:00:00.000Z' }),
      makeTestCharacter({ characterId: 'kept', characterName: 'Kept newer', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-03-01T00:00:00.000Z' }),
    ],
    messages: {
      mine: [message('m3', '2026-01-03T00:00:00.000Z'), message('u1', '2026-01-01T00:00:00.000Z')],
    },
    userProfile: profile('Here', '2026-01-02T00:00:00.000Z'),
  };
  const incoming = {
    characters: [
      makeTestCharacter({ characterId: 'seed', characterName: 'Seed there', createdAt: '2026-01-01T00:00:00.000Z' }),
      makeTestCharacter({ characterId: 'mine', characterName: 'Mine new', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-02-01T00:00:00.000Z' }),
      makeTestCharacter({ characterId: 'kept', characterName: 'Kept older', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-02-01T00:00:00.000Z' }),
      makeTestCharacter({ characterId: 'new', characterName: 'New one' }),
    ],
    messages: {
      mine: [message('m4', '2026-01-04T00:00:00.000Z'), message('u2', '2026-01-02T00:00:00.000Z'), message('u1', '2026-01-01T00:00:00.000Z')],
      new: [message('m1', '2026-01-01T00:00:00.000Z')],
    },
    userProfile: profile('There', '2026-01-03T00:00:00.000Z'),
  };

  test('characters: the newer record of an id wins, a tie keeps the device one, new ones come last', () => {
    const merged = mergeBackup(current, incoming);
    expect(merged.characters.map((c) => [c.characterId, c.characterName])).toEqual([
      ['seed', 'Seed here'],
      ['mine', 'Mine new'],
      ['kept', 'Kept newer'],
      ['new', 'New one'],
    ]);
  });

  test('messages: each id once, newest first, chats from both sides', () => {
    const merged = mergeBackup(current, incoming);
    expect(merged.messages.mine.map((m) => m.messageId)).toEqual(['m4', 'm3', 'u2', 'u1']);
    expect(merged.messages.new.map((m) => m.messageId)).toEqual(['m1']);
  });

  test('merging the same backup twice changes nothing more', () => {
    const once = mergeBackup(current, incoming);
    expect(mergeBackup(once, incoming)).toEqual(once);
  });

  test('the profile changed last wins', () => {
    expect(mergeBackup(current, incoming).userProfile.userName).toBe('There');
    expect(mergeBackup(incoming, current).userProfile.userName).toBe('There');
  });
});

describe('merging one chat keeps each conversation in its order', () => {
  // Times from the clock: `at(n)` is n minutes into the conversation.
  const start = Date.now() - 86_400_000;
  const at = (minute: number) => new Date(start + minute * 60_000).toISOString();
  // Written oldest first here, stored newest first.
  const chat = (...messages: [string, number][]) => messages.map(([id, minute]) => message(id, at(minute))).reverse();
  const ids = (list: { messageId: string }[]) => list.map((m) => m.messageId).reverse();

  test.each<[string, [string, number][], [string, number][], string[]]>([
    // Two lines sent while the backend was down, both apologies retried later.
    ['retried replies into an empty chat', [], [['u1', 1], ['r1', 5], ['u2', 2], ['r2', 6]], ['u1', 'r1', 'u2', 'r2']],
    ['a retried reply the device lacks, between shared lines', [['u1', 1], ['u2', 2]], [['u1', 1], ['r1', 5], ['u2', 2]], ['u1', 'r1', 'u2']],
    ['the device order stays, whatever its times', [['u1', 1], ['r1', 5], ['u2', 2]], [['u2', 2], ['u1', 1]], ['u1', 'r1', 'u2']],
    ['new lines interleave by time after shared history', [['u1', 1], ['m3', 3]], [['u1', 1], ['u2', 2], ['m4', 4]], ['u1', 'u2', 'm3', 'm4']],
    ['a device greeting newer than the file comes after it', [['g', 90]], [['u1', 1], ['r1', 5], ['u2', 2]], ['u1', 'r1', 'u2', 'g']],
    ['a file with repeated ids adds each once', [], [['u1', 1], ['u1', 1], ['r1', 2]], ['u1', 'r1']],
    ['an empty file changes nothing', [['u1', 1], ['r1', 5], ['u2', 2]], [], ['u1', 'r1', 'u2']],
  ])('%s', (_name, current, incoming, expected) => {
    const merged = mergeMessageLists(chat(...current), chat(...incoming));
    expect(ids(merged)).toEqual(expected);
    expect(ids(mergeMessageLists(merged, chat(...incoming)))).toEqual(expected);
  });

  test('the device copy of a shared id stays', () => {
    const mine = { ...message('u1', at(1)), text: 'mine' };
    expect(mergeMessageLists([mine], [message('u1', at(1))])[0].text).toBe('mine');
  });
});
