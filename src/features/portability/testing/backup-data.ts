import { makeTestCharacter } from '@/features/characters/testing/character-fixture';
import type { ChatMessage } from '@/stores/message-store';
import { initialUserProfile } from '@/stores/user-profile-store';

import type { BackupData } from '../backup-format';

export const message = (messageId: string, dateIso: string, extra: Record<string, unknown> = {}): ChatMessage => ({
  messageId,
  text: `text of ${messageId}`,
  date: dateIso,
  dateIso,
  role: messageId.startsWith('u') ? 'user' : 'model',
  ...extra,
});

/** Two characters (one picture embedded, one shipped), their chats and a learned name. */
export function sampleBackupData(): BackupData {
  return {
    characters: [
      makeTestCharacter({ characterId: 'a', characterName: 'Aster', imageUrl: 'data:image/jpeg;base64,/9j/AA==', originalCard: { spec: 'chara_card_v2', data: { name: 'Aster' } } }),
      makeTestCharacter({ characterId: 'b', characterName: 'Bo', imageUrl: 2 }),
    ],
    messages: {
      a: [message('m2', '2026-01-02T00:00:00.000Z', { swipes: ['one', 'two'], swipe_id: 1 }), message('u1', '2026-01-01T00:00:00.000Z')],
      b: [],
    },
    userProfile: { ...initialUserProfile, userName: 'Ren', updatedAt: '2026-01-01T00:00:00.000Z' },
    chats: {
      a: { chatId: 'a', characterId: 'a', createdAt: '2026-01-01T00:00:00.000Z', lastMessageAt: '2026-01-02T00:00:00.000Z' },
      b: { chatId: 'b', characterId: 'b', title: 'Waiting room', createdAt: '2026-01-01T00:00:00.000Z', lastMessageAt: '2026-01-01T00:00:00.000Z' },
    },
  };
}
