import type { Character } from '@/stores/character-store';
import type { ChatMessage, ChatRole } from '@/stores/message-store';

export function makeCharacter(overrides: Partial<Character> = {}): Character {
  return {
    characterId: 'char-a',
    characterName: 'Aiko',
    gender: 'woman',
    age: '20',
    job: 'florist',
    characterBackground: 'Grew up by the sea.',
    relationWithUser: 'friend',
    hobby: 'rowing',
    personality: 'calm',
    speechPattern: 'polite',
    catchphrase: 'Steady now.',
    favoriteThings: 'tea',
    dislikedThings: 'noise',
    imageUrl: null,
    conversationCount: 0,
    lastTalkSummary: '',
    createdBy: 'user',
    createdAt: '2024-01-01T00:00:00.000Z',
    lastTalkedAt: null,
    lastTalkedAtISOString: null,
    ...overrides,
  };
}

/** Messages numbered by age (1 = oldest), returned newest first as the store keeps them. */
export function makeHistory(count: number, role: (n: number) => ChatRole = (n) => (n % 2 ? 'user' : 'model')) {
  const oldestFirst: ChatMessage[] = Array.from({ length: count }, (_, i) => makeMessage(`m${i + 1}`, role(i + 1)));
  return oldestFirst.reverse();
}

export function makeMessage(text: string, role: ChatRole = 'user', messageId = `id-${text}`): ChatMessage {
  return { messageId, text, role, date: '1/2/2024, 3:04:05 PM', dateIso: '2024-01-02T15:04:05.000Z' };
}
