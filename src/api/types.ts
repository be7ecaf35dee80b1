import type { CardPayload } from '@/domain/card-payload';
import type { Character, ChatCharacter } from '@/domain/character';
import type { ChatMessage, WireMessage } from '@/domain/message';
import type { UserProfile } from '@/domain/profile';

/** The name under which every content report is filed. */
export const APP_NAME = 'Quorrin';

/** A reply asked for, in the app's own records: the line, and the chat before it newest first (the line itself at the front once stored). */
export type ReplyAsk = {
  character: Character;
  userInput: string;
  history: readonly ChatMessage[];
  userProfile: UserProfile;
  languageCode: string;
};

/** A greeting asked for: the character's first message in an empty chat. */
export type GreetingAsk = { character: Character; userProfile: UserProfile; languageCode: string };

/** The "/chat" body exactly as sent, keys in this order (see chat-body.ts). */
export type ChatBody = {
  userInput: string;
  languageCode: string;
  userProfile: UserProfile;
  chatCharacter: ChatCharacter;
  messages: WireMessage[];
  /** Only for a character from a card; sent last, and a body without it is the plain one. */
  card?: CardPayload;
};

/** The "/first-message" body exactly as sent. */
export type GreetingBody = {
  languageCode: string;
  userProfile: UserProfile;
  chatCharacter: ChatCharacter;
  card?: CardPayload;
};

export type UserProfileRequest = { userInput: string; languageCode: string };

export type GenImageRequest = { prompt: string; width: number; height: number };

/** `appName` is always sent as "Quorrin", whatever a caller puts here. */
export type ReportRequest = { appName?: typeof APP_NAME; content: string };

// OK answers are handed back as parsed, unchecked: callers test the fields they read.
export type UserProfileAnswer = { userProfile?: unknown; [key: string]: unknown };
export type ReportAnswer = { success?: unknown; message?: unknown; [key: string]: unknown };
