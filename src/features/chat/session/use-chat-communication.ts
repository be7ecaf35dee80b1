import { useCallback } from 'react';

import { sendLine } from './chat-session';
import { isReplyPendingIn, usePendingReplyStore } from './pending';

/**
 * The chat session's exchange for one chat, with its waiting state. The waiting state belongs to
 * the chat, not to this screen: it survives leaving and reopening the chat, and a second line is
 * refused while a reply is pending.
 */
export function useChatCommunication(characterId: string) {
  const isLoading = usePendingReplyStore((s) => isReplyPendingIn(s, characterId));
  /** Resolves to false when the line was refused because the chat still waits for a reply. */
  const handleSendMessage = useCallback((userInput: string) => sendLine(characterId, userInput), [characterId]);
  return { isLoading, handleSendMessage };
}
