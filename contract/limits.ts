// The numbers both sides hold a request to: the server refuses a body past one of them, and the app builds
// its bodies within them. No zod here, so the app can import these values without bringing a validator along.

/** Longest accepted text of any single field (in UTF-16 code units). */
export const maxTextLength = 100_000;
/** Longest id, date or app name. */
export const maxShortTextLength = 1_000;
/** Longest language tag (BCP 47 allows 35 characters). */
export const maxLanguageCodeLength = 35;
/** Longest accepted history; the app sends twenty. */
export const maxMessages = 100;
export const minImageSide = 64;
export const maxImageSide = 2048;

// A card's prompt fields. Bounded so that a lorebook's scan stays cheap: the app caps a card at 256 KB of JSON,
// and these limits leave room for any such card.
export const maxCardText = 100_000;
export const maxBookEntries = 1_000;
export const maxEntryKeys = 64;
export const maxKeyLength = 100;
/** Keys of all entries together: each is searched for in the scanned text. */
export const maxBookKeys = 4_000;
export const maxScanDepth = 1_000;
export const maxTokenBudget = 10_000_000;
