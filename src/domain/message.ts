// The chat message record, its wire form and the apology that stands where a reply did not come.
import type { PromptContext } from '@contract/answers';
import { messageWireFields } from '@contract/fields';

import { dateTimeText } from './date-text';
import { getUUID } from './uuid';

export type ChatRole = 'user' | 'model';

/** The five fields that travel to the backend in a chat history, in their order (the wire contract's list). */
export { messageWireFields };

export type WireMessage = {
  messageId: string;
  text: string;
  /** Display text in the device locale of the moment the message was made. */
  date: string;
  dateIso: string;
  role: ChatRole;
};

export type ChatMessage = WireMessage & {
  /**
   * Every reply drawn for this place in the chat, oldest first; the shown one is mirrored in
   * text, date and dateIso, so readers that know nothing of alternatives keep working.
   */
  alternatives?: MessageAlternative[];
  /** Which alternative is shown; absent when there are none. */
  alternativeIndex?: number;
  /** Set on an apology stored in place of a reply that did not come. */
  failed?: boolean;
  /** Set on an apology for a request the backend refused as it stands (too large): asking again cannot succeed. */
  refused?: boolean;
  /**
   * A note from another app's chat (its `is_system` lines): shown apart from the conversation, never
   * sent as history and never answered. `role` stays "model" for readers that know nothing of notes.
   */
  systemNote?: boolean;
  /** What an imported chat line held that this app does not use, given back as it was on export. */
  importedFields?: Record<string, unknown>;
  /**
   * On a reply, how much of the chat its prompt held, as the backend told: the oldest message that fit
   * (`keptFrom`), so the chat can show where the character's memory ends. Absent from a backend that does not tell.
   */
  context?: ReplyContext;
};

/** The backend's account of a reply's prompt (the answer's `context`). */
export type ReplyContext = PromptContext;

export const isSystemNote = (message: ChatMessage): boolean => message.systemNote === true;

/** The newest message of the conversation itself (notes left out), from a newest-first list. */
export function newestConversationMessage(chat: readonly ChatMessage[]): ChatMessage | undefined {
  for (const message of chat) if (!isSystemNote(message)) return message;
  return undefined;
}

export type MessageAlternative = Pick<ChatMessage, 'text' | 'date' | 'dateIso'>;

function createMessage(text: string, role: ChatRole): ChatMessage {
  const moment = new Date();
  return { messageId: getUUID(), text, date: dateTimeText(moment), dateIso: moment.toISOString(), role };
}

export const createUserMessage = (text: string) => createMessage(text, 'user');
export const createModelMessage = (text: string) => createMessage(text, 'model');

/** An apology stored where a reply did not come: marked, so the chat offers Try again. */
export const createApologyMessage = (text: string): ChatMessage => ({ ...createModelMessage(text), failed: true });

/**
 * A character message that stands where a reply did not come. Apologies stored before the mark
 * existed get it when the store is read back (see message-rules), so the mark alone decides.
 */
export function isApology(message: ChatMessage): boolean {
  return message.role === 'model' && message.failed === true;
}

/** A copy of the five wire fields, in their order, with the text cut to at most maxText UTF-16 units. */
export function toWireMessage(message: ChatMessage, maxText = Infinity): WireMessage {
  const wire = Object.fromEntries(messageWireFields.map((field) => [field, message[field]])) as WireMessage;
  wire.text = String(message.text ?? '').slice(0, maxText);
  return wire;
}
