/**
 * Changes to one message, made by the message store's updateMessage: edits, alternatives and a
 * failed reply replaced.
 *
 * Invariants:
 * - The message keeps its messageId and its place in the list; no other message changes.
 * - When a message has alternatives, alternatives[alternativeIndex] always equals its text, date and
 *   dateIso, so history, deletion and the full-screen strip read the shown alternative without
 *   knowing about the others.
 */
import { dateTimeText } from './date-text';
import { createModelMessage, type ChatMessage, type MessageAlternative } from './message';

function stamp(text: string): MessageAlternative {
  const moment = new Date();
  return { text, date: dateTimeText(moment), dateIso: moment.toISOString() };
}

const isAlternative = (value: unknown): value is MessageAlternative => {
  const v = value as Partial<MessageAlternative> | null;
  return typeof v === 'object' && v !== null && typeof v.text === 'string' && typeof v.date === 'string' && typeof v.dateIso === 'string';
};

// The message's own fields win over its copy in the list: they are what every other reader shows.
function alternativesOf(message: ChatMessage): MessageAlternative[] {
  const own = { text: message.text, date: message.date, dateIso: message.dateIso };
  const { alternatives, alternativeIndex: index } = message;
  if (!Array.isArray(alternatives) || !alternatives.every(isAlternative)) return [own];
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= alternatives.length) return [own];
  return alternatives.map((alternative, i) => (i === index ? own : alternative));
}

function shownIndexOf(message: ChatMessage, alternatives: MessageAlternative[]): number {
  return alternatives.length > 1 ? (message.alternativeIndex as number) : 0;
}

/** The number of alternatives and the shown one's position from 1, or null when there is only one. */
export function alternativePosition(message: ChatMessage): { index: number; count: number } | null {
  const alternatives = alternativesOf(message);
  if (alternatives.length < 2) return null;
  return { index: shownIndexOf(message, alternatives) + 1, count: alternatives.length };
}

/** A new reply for the same place, added last and shown. */
export function withAlternative(message: ChatMessage, text: string): ChatMessage {
  const alternatives = [...alternativesOf(message), stamp(text)];
  return show(message, alternatives, alternatives.length - 1);
}

/** A new character message offering texts as its alternatives, the first shown; all share one moment. */
export function createModelMessageWithAlternatives(texts: readonly [string, ...string[]]): ChatMessage {
  const message = createModelMessage(texts[0]);
  if (texts.length < 2) return message;
  const alternatives = texts.map((text) => ({ text, date: message.date, dateIso: message.dateIso }));
  return show(message, alternatives, 0);
}

/** Shows the alternative at index (from 0), clamped to the ones there are. */
export function withShownAlternative(message: ChatMessage, index: number): ChatMessage {
  const alternatives = alternativesOf(message);
  if (alternatives.length < 2) return message;
  return show(message, alternatives, Math.min(Math.max(0, Math.floor(index)), alternatives.length - 1));
}

function show(message: ChatMessage, alternatives: MessageAlternative[], index: number): ChatMessage {
  const shown = alternatives[index];
  return { ...message, ...shown, alternatives, alternativeIndex: index };
}

/** The text replaced, id and dates kept; the shown alternative takes the same text. */
export function withEditedText(message: ChatMessage, text: string): ChatMessage {
  const alternatives = alternativesOf(message);
  if (alternatives.length < 2) return { ...message, text };
  const index = shownIndexOf(message, alternatives);
  const edited = alternatives.map((alternative, i) => (i === index ? { ...alternative, text } : alternative));
  return { ...message, text, alternatives: edited, alternativeIndex: index };
}

/** An apology replaced by the reply that came on a later try: same id and place, the reply's own moment. */
export function withReplyInPlace(message: ChatMessage, text: string): ChatMessage {
  const { failed: _failed, refused: _refused, alternatives: _alternatives, alternativeIndex: _index, ...rest } = message;
  return { ...rest, ...stamp(text) };
}
