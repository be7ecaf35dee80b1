import { isApology, isSystemNote, toWireMessage, type ChatMessage, type WireMessage } from '@/domain/message';

export const HISTORY_MESSAGE_LIMIT = 20;
export const HISTORY_TEXT_LIMIT = 300;

/**
 * Shapes the history sent with a chat request from a newest-first list: stored apologies
 * and imported system notes are dropped (the backend should not imitate them), then the twenty newest remain, each
 * text cut to 300 UTF-16 units. Returns copies of the five wire fields, in their order; the
 * stored messages stay whole and their local fields (alternatives, failed mark) stay home.
 */
export function processMessages(messages: readonly ChatMessage[]): WireMessage[] {
  const history: WireMessage[] = [];
  // Stops at twenty: a long chat is not walked end to end on every send.
  for (const message of messages) {
    if (history.length === HISTORY_MESSAGE_LIMIT) break;
    // Notes from an imported chat stand apart from the conversation.
    if (isApology(message) || isSystemNote(message)) continue;
    history.push(toWireMessage(message, HISTORY_TEXT_LIMIT));
  }
  return history;
}
