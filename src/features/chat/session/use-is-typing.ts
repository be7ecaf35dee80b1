import { hasGrowingTextIn, useGrowingReplyStore } from './growing-reply';
import { isReplyPendingIn, usePendingReplyStore } from './pending';

/** True while the chat waits for a reply or a greeting of which no piece has arrived yet. */
export function useIsTyping(chatId: string): boolean {
  const replyWaiting = usePendingReplyStore((s) => isReplyPendingIn(s, chatId));
  const openingWaiting = usePendingReplyStore((s) => Object.hasOwn(s.openings, chatId));
  const replyWriting = useGrowingReplyStore((s) => hasGrowingTextIn(s, 'replies', chatId));
  const openingWriting = useGrowingReplyStore((s) => hasGrowingTextIn(s, 'openings', chatId));
  return (replyWaiting && !replyWriting) || (openingWaiting && !openingWriting);
}
