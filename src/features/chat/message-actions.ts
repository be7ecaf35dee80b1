import type { TextKey } from '@/localization';
import type { ChatMessage } from '@/stores/message-store';

import { isApology } from './apology';
import { canRegenerate } from './reply-controls';

export type MessageAction = 'copy' | 'edit' | 'delete' | 'regenerate' | 'retry';

export const messageActionLabelKeys: Record<MessageAction, TextKey> = {
  copy: 'chatControls.menu.copy',
  edit: 'chatControls.menu.edit',
  delete: 'label.delete',
  regenerate: 'chatControls.menu.regenerate',
  retry: 'chatControls.menu.retry',
};

/**
 * What can be done with a message, in menu order. Asking again is left out while the chat waits for
 * a reply: only one reply is asked for at a time.
 */
export function messageActionsFor(chat: readonly ChatMessage[], message: ChatMessage, replyPending: boolean): MessageAction[] {
  const actions: MessageAction[] = ['copy', 'edit', 'delete'];
  if (replyPending) return actions;
  if (isApology(message)) actions.push('retry');
  else if (canRegenerate(chat, message)) actions.push('regenerate');
  return actions;
}
