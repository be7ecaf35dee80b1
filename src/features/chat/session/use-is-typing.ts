import { hasGrowingTextIn, useGrowingReplyStore } from './growing-reply';
import { isReplyPendingIn, usePendingReplyStore } from './pending';

/** True while the chat waits for a reply or a greeting of which no piece has arrived yet. */
export function useIsTyping(characterId: string): boolean {
  const replyWaiting = usePendingReplyStore((s) => isReplyPendingIn(s, characterId));
  const openingWaiting = usePendingReplyStore((s) => Object.hasOwn(s.openings, characterId));
  const replyWriting = useGrowingReplyStore((s) => hasGrowingTextIn(s, 'replies', characterId));
  const openingWriting = useGrowingReplyStore((s) => hasGrowingTextIn(s, 'openings', characterId));
  return (replyWaiting && !replyWriting) || (openingWaiting && !openingWriting);
}
