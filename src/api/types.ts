import type { ReportAnswer as ReportAnswerWire, UserProfileAnswer as UserProfileAnswerWire } from '@contract/answers';
import type {
  ChatRequestBody,
  FirstMessageRequestBody,
  GenImageRequest as GenImageRequestWire,
  ReportRequest as ReportRequestWire,
  UserProfileRequest as UserProfileRequestWire,
} from '@contract/requests';

import type { Character } from '@/domain/character';
import type { ChatMessage } from '@/domain/message';
import type { UserProfile } from '@/domain/profile';

// The bodies are the contract's (contract/requests.ts), which the backend checks them with. Imported as types
// only: the validator stays out of the app's bundle.

/** The name under which every content report is filed. */
export const APP_NAME = 'Quorrin';

/** A reply asked for, in the app's own records: the line, and the chat before it newest first (the line itself at the front once stored). */
export type ReplyAsk = {
  character: Character;
  userInput: string;
  history: readonly ChatMessage[];
  userProfile: UserProfile;
  languageCode: string;
  /** Continue: the reply to write on from, and its text so far; the answer is the new part only. */
  continue?: { messageId: string; text: string };
};

/** A greeting asked for: the character's first message in an empty chat. */
export type GreetingAsk = { character: Character; userProfile: UserProfile; languageCode: string };

/** The "/chat" body exactly as sent, keys in the contract's order (see chat-body.ts); the card key, only for a character from a card, last. */
export type ChatBody = ChatRequestBody;

/** The "/first-message" body exactly as sent. */
export type GreetingBody = FirstMessageRequestBody;

export type UserProfileRequest = UserProfileRequestWire;

export type GenImageRequest = GenImageRequestWire;

/** `appName` is always sent as "Quorrin", whatever a caller puts here. */
export type ReportRequest = Omit<ReportRequestWire, 'appName'> & { appName?: typeof APP_NAME };

/** An answer's fields as the backend names them, each unchecked. */
type Unchecked<Answer> = { [Field in keyof Answer]?: unknown } & { [key: string]: unknown };

// OK answers are handed back as parsed, unchecked: callers test the fields they read.
export type UserProfileAnswer = Unchecked<UserProfileAnswerWire>;
export type ReportAnswer = Unchecked<ReportAnswerWire>;
