import { type ChatMessage } from '@/domain/message';
import type { TextKey } from '@/localization';

import { isApology } from '@/domain/message';
import { canRegenerate } from '../session/ask-again';
import { canContinue } from '../session/continue-reply';

export type MessageAction = 'copy' | 'edit' | 'delete' | 'regenerate' | 'continue' | 'retry';

export const messageActionLabelKeys: Record<MessageAction, TextKey> = {
  copy: 'messageMenu.copy',
  edit: 'messageMenu.edit',
  delete: 'label.delete',
  regenerate: 'messageMenu.regenerate',
  continue: 'continueReply.action',
  retry: 'messageMenu.retry',
};

// One array per outcome, so a list row that is drawn again gets the same actions and stays memoised.
const always: readonly MessageAction[] = Object.freeze(['copy', 'edit', 'delete']);
const withRetry: readonly MessageAction[] = Object.freeze([...always, 'retry']);
const withRegenerate: readonly MessageAction[] = Object.freeze([...always, 'regenerate']);
const withContinue: readonly MessageAction[] = Object.freeze([...withRegenerate, 'continue']);

/**
 * What can be done with a message, in menu order. Asking again is left out while the chat waits for
 * a reply: only one reply is asked for at a time. `answersLine` is for a caller that holds less than
 * the chat: whether a user line comes before the message (Continue needs one).
 */
export function messageActionsFor(
  chat: readonly ChatMessage[],
  message: ChatMessage,
  replyPending: boolean,
  answersLine?: boolean,
): readonly MessageAction[] {
  if (replyPending) return always;
  if (isApology(message)) return message.refused === true ? always : withRetry;
  if (!canRegenerate(chat, message)) return always;
  return canContinue(chat, message, answersLine) ? withContinue : withRegenerate;
}
