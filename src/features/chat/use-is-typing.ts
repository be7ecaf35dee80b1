import { hasGrowingTextIn, useGrowingReplyStore } from './session/growing-reply';
import { isReplyPendingIn, usePendingReplyStore } from './session/pending';

/** True while the chat waits for a reply or a greeting of which no piece has arrived yet. */
export function useIsTyping(chatId: string): boolean {
  const replyWaiting = usePendingReplyStore((s) => isReplyPendingIn(s, chatId));
  const greetingWaiting = usePendingReplyStore((s) => Object.hasOwn(s.greetings, chatId));
  const replyWriting = useGrowingReplyStore((s) => hasGrowingTextIn(s, 'replies', chatId));
  const greetingWriting = useGrowingReplyStore((s) => hasGrowingTextIn(s, 'greetings', chatId));
  return (replyWaiting && !replyWriting) || (greetingWaiting && !greetingWriting);
}
