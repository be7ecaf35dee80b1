import type { ReportAnswer as ReportAnswerWire, UserProfileAnswer as UserProfileAnswerWire } from '@contract/answers';
import type {
  ChatRequestBody,
  FirstMessageRequestBody,
  GenImageRequest as GenImageRequestWire,
  ReportRequest as ReportRequestWire,
  UserProfileRequest as UserProfileRequestWire,
} from '@contract/requests';

// The bodies are the contract's (contract/requests.ts), which the backend checks them with. Imported as types
// only: the validator stays out of the app's bundle.

/** The name under which every content report is filed. */
export const APP_NAME = 'Quorrin';

/** The card key (only for a character from a card) is sent last, and a request without it is the plain one. */
export type ChatRequest = ChatRequestBody;

export type FirstMessageRequest = FirstMessageRequestBody;

export type UserProfileRequest = UserProfileRequestWire;

export type GenImageRequest = GenImageRequestWire;

/** `appName` is always sent as "Quorrin", whatever a caller puts here. */
export type ReportRequest = Omit<ReportRequestWire, 'appName'> & { appName?: typeof APP_NAME };

/** Why a text answer did not come: no backend set up, none reached, an error status, a body that is no JSON object, or one without a text. */
export type TextProblem = 'not-configured' | 'unreachable' | 'bad-status' | 'unreadable' | 'no-text';

/** A text answer of the backend (a reply, an opening line): the text as sent, or why there is none. */
export type TextResult = { ok: true; text: string } | { ok: false; problem: TextProblem };

/** An answer's fields as the backend names them, each unchecked. */
type Unchecked<Answer> = { [Field in keyof Answer]?: unknown } & { [key: string]: unknown };

// OK answers are handed back as parsed, unchecked: callers test the fields they read.
export type UserProfileAnswer = Unchecked<UserProfileAnswerWire>;
export type ReportAnswer = Unchecked<ReportAnswerWire>;

export type GenImageResult = { image: string; status: 'success' } | { image: null; status: 'error' };
