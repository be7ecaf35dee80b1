import type { Character } from '@/stores/character-store';

/** A stored user-made character with every text filled in; override what a test is about. */
export function makeTestCharacter(overrides: Partial<Character> = {}): Character {
  return {
    characterId: 'c-1',
    characterName: 'Mira',
    gender: 'Female',
    age: '30',
    job: 'Pilot',
    characterBackground: 'Grew up by the sea.',
    relationWithUser: 'Neighbour',
    hobby: 'Chess',
    personality: 'Calm',
    speechPattern: 'Short sentences',
    catchphrase: 'Onward!',
    favoriteThings: 'Tea',
    dislikedThings: 'Noise',
    imageUrl: null,
    conversationCount: 0,
    niceChat: [],
    badChat: [],
    lastTalkSummary: '',
    createdBy: 'user',
    createdAt: '2025-01-01T00:00:00.000Z',
    lastTalkedAt: null,
    lastTalkedAtISOString: null,
    ...overrides,
  };
}
