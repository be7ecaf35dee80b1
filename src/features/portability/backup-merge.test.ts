import { initialUserProfile } from '@/domain/profile';
import { makeTestCharacter } from '@test/fixtures/character-fixture';

import { mergeBackup } from './backup-merge';
import { message } from '@test/fixtures/backup-data';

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
