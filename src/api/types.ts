import type { CardPayload } from '@/domain/card-payload';
import type { ChatCharacter } from '@/domain/character';
import type { WireMessage } from '@/domain/message';
import type { UserProfile } from '@/domain/profile';

/** The name under which every content report is filed. */
export const APP_NAME = 'Quorrin';

export type ChatRequest = {
  userInput: string;
  languageCode: string;
  userProfile: UserProfile;
  chatCharacter: ChatCharacter;
  messages: WireMessage[];
  /** Only for a character from a card; sent last, and a request without it is the plain one. */
  card?: CardPayload;
};

export type FirstMessageRequest = {
  languageCode: string;
  userProfile: UserProfile;
  chatCharacter: ChatCharacter;
  /** As on ChatRequest. */
  card?: CardPayload;
};

export type UserProfileRequest = { userInput: string; languageCode: string };

export type GenImageRequest = { prompt: string; width: number; height: number };

/** `appName` is always sent as "Quorrin", whatever a caller puts here. */
export type ReportRequest = { appName?: typeof APP_NAME; content: string };

/** Why a text answer did not come: no backend set up, none reached, an error status, a body that is no JSON object, or one without a text. */
export type TextProblem = 'not-configured' | 'unreachable' | 'bad-status' | 'unreadable' | 'no-text';

/** A text answer of the backend (a reply, an opening line): the text as sent, or why there is none. */
export type TextResult = { ok: true; text: string } | { ok: false; problem: TextProblem };

// OK answers are handed back as parsed, unchecked: callers test the fields they read.
export type UserProfileAnswer = { userProfile?: unknown; [key: string]: unknown };
export type ReportAnswer = { success?: unknown; message?: unknown; [key: string]: unknown };

export type GenImageResult = { image: string; status: 'success' } | { image: null; status: 'error' };
