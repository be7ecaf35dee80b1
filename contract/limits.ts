// The numbers both sides hold a request to: the server refuses a body past one of them, and the app builds
// its bodies within them. No zod here, so the app can import these values without bringing a validator along.

/** Longest accepted text of any single field (in UTF-16 code units). */
export const maxTextLength = 100_000;
/** Longest id, date or app name. */
export const maxShortTextLength = 1_000;
/** Longest language tag (BCP 47 allows 35 characters). */
export const maxLanguageCodeLength = 35;
/** Longest accepted `messages`; the app sends twenty. */
export const maxMessages = 100;
/** Each text of `messages` is cut to this many UTF-16 units. */
export const messageTextCut = 300;

// The `history` key: as much of the chat's newest end as fits both bounds, the texts whole.
/** All texts of a history together, in UTF-16 units. */
export const maxHistoryText = 512 * 1024;
/** Messages of a history; far more than any context holds at a few tokens a message. */
export const maxHistoryMessages = 5_000;
/**
 * The JSON a history at both bounds takes: up to three UTF-8 bytes a text unit (texts of control characters,
 * which JSON writes as six-byte escapes, could pass it) and each message's keys, id and role.
 */
export const maxHistoryBytes = 3 * maxHistoryText + maxHistoryMessages * 128;
export const minImageSide = 64;
export const maxImageSide = 2048;

/**
 * A card's JSON (UTF-8) at most: the app leaves lorebook entries out until the card fits, and the server answers
 * a request with a larger card 413.
 */
export const maxCardBytes = 256 * 1024;

// A card's prompt fields. Bounded so that a lorebook's scan stays cheap: a card is at most maxCardBytes of JSON,
// and these limits leave room for any such card.
export const maxCardText = 100_000;
export const maxBookEntries = 1_000;
export const maxEntryKeys = 64;
export const maxKeyLength = 100;
/** Keys of all entries together: each is searched for in the scanned text. */
export const maxBookKeys = 4_000;
export const maxScanDepth = 1_000;
export const maxTokenBudget = 10_000_000;
