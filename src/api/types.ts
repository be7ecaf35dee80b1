import type { ChatMessage } from '@/stores/message-store';
import type { UserProfile } from '@/stores/user-profile-store';

/** The name under which every content report is filed. */
export const APP_NAME = 'Quorrin';

/** Wire order of the twelve character texts; the backend reads them in this order. */
export const CHAT_CHARACTER_KEYS = [
  'characterName',
  'age',
  'job',
  'characterBackground',
  'gender',
  'relationWithUser',
  'hobby',
  'personality',
  'speechPattern',
  'catchphrase',
  'favoriteThings',
  'dislikedThings',
] as const;

export type ChatCharacterKey = (typeof CHAT_CHARACTER_KEYS)[number];

/** The wire form of a character: its descriptive texts only, never ids, pictures or counters. */
export type ChatCharacter = Record<ChatCharacterKey, string>;

export type ChatRequest = {
  userInput: string;
  languageCode: string;
  userProfile: UserProfile;
  chatCharacter: ChatCharacter;
  messages: ChatMessage[];
};

export type FirstMessageRequest = {
  languageCode: string;
  userProfile: UserProfile;
  chatCharacter: ChatCharacter;
};

export type UserProfileRequest = { userInput: string; languageCode: string };

export type GenImageRequest = { prompt: string; width: number; height: number };

/** `appName` is always sent as "Quorrin", whatever a caller puts here. */
export type ReportRequest = { appName?: typeof APP_NAME; content: string };

// OK answers are handed back as parsed, unchecked: callers test the fields they read.
export type ChatAnswer = { text?: unknown; [key: string]: unknown };
export type FirstMessageAnswer = { text?: unknown; [key: string]: unknown };
export type UserProfileAnswer = { userProfile?: unknown; [key: string]: unknown };
export type ReportAnswer = { success?: unknown; message?: unknown; [key: string]: unknown };

export type GenImageResult = { image: string; status: 'success' } | { image: null; status: 'error' };
