import { translate } from '@/localization';
import type { ChatMessage } from '@/stores/message-store';

export const HISTORY_MESSAGE_LIMIT = 20;
export const HISTORY_TEXT_LIMIT = 300;

/**
 * Shapes the history sent with a chat request from a newest-first list: stored apologies
 * are dropped (the backend should not imitate them), then the twenty newest remain, each
 * text cut to 300 UTF-16 units. Returns copies; the stored messages stay whole.
 */
export function processMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  // Replies store the apology trimmed, so compare against the trimmed catalogue text.
  const apology = translate('chat.errorChatMessage').trim();
  const history: ChatMessage[] = [];
  // Stops at twenty: a long chat is not walked end to end on every send.
  for (const message of messages) {
    if (history.length === HISTORY_MESSAGE_LIMIT) break;
    if (message.text === apology) continue;
    history.push({ ...message, text: String(message.text ?? '').slice(0, HISTORY_TEXT_LIMIT) });
  }
  return history;
}
