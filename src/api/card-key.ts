import type { ChatRequest } from './types';

type Card = ChatRequest['card'];

/**
 * The `card` key for the end of a "/chat" or "/first-message" body, or nothing at all: a character
 * not from a card sends exactly the body a backend that knows no cards expects.
 */
export const cardKeyOf = (card: Card): { card?: Card } => (card ? { card } : {});
