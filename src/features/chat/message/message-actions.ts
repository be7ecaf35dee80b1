import { type ChatMessage } from '@/domain/message';
import type { TextKey } from '@/localization';

import { isApology } from '@/domain/message';
import { canRegenerate } from '../session/ask-again';

export type MessageAction = 'copy' | 'edit' | 'delete' | 'regenerate' | 'retry';

export const messageActionLabelKeys: Record<MessageAction, TextKey> = {
  copy: 'messageMenu.copy',
  edit: 'messageMenu.edit',
  delete: 'label.delete',
  regenerate: 'messageMenu.regenerate',
  retry: 'messageMenu.retry',
};

// One array per outcome, so a list row that is drawn again gets the same actions and stays memoised.
const always: readonly MessageAction[] = Object.freeze(['copy', 'edit', 'delete']);
const withRetry: readonly MessageAction[] = Object.freeze([...always, 'retry']);
const withRegenerate: readonly MessageAction[] = Object.freeze([...always, 'regenerate']);

/**
 * What can be done with a message, in menu order. Asking again is left out while the chat waits for
 * a reply: only one reply is asked for at a time.
 */
export function messageActionsFor(
  chat: readonly ChatMessage[],
  message: ChatMessage,
  replyPending: boolean,
): readonly MessageAction[] {
  if (replyPending) return always;
  if (isApology(message)) return message.refused === true ? always : withRetry;
  return canRegenerate(chat, message) ? withRegenerate : always;
}
