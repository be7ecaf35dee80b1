import { useCallback, useEffect } from 'react';

import { whenIdle } from '@/platform/when-idle';
import { openChatIdOf, useMessageStore } from '@/stores/message-store';

import { answerUnansweredLine, sendLine } from './chat-session';
import { isReplyPendingIn, usePendingReplyStore } from './pending';

/**
 * The chat session's exchange for one chat, with its waiting state. The waiting state belongs to
 * the chat, not to this screen: it survives leaving and reopening the chat, and a second line is
 * refused while a reply is pending.
 */
export function useChatCommunication(characterId: string) {
  const isLoading = usePendingReplyStore((s) => isReplyPendingIn(s, characterId));
  // A run's first toLocaleString() builds the engine's date formatter (several milliseconds), and
  // every message stores its date that way: build it while the chat waits, not in the first send.
  useEffect(() => {
    void whenIdle().then(() => new Date().toLocaleString());
  }, []);
  // A reply an earlier run did not live to store is picked up once the chat has been read back.
  const isMessageStoreHydrated = useMessageStore((s) => s.isHydrated);
  const openChatId = useMessageStore((s) => openChatIdOf(s, characterId));
  useEffect(() => {
    if (isMessageStoreHydrated) void answerUnansweredLine(characterId);
  }, [characterId, isMessageStoreHydrated, openChatId]);
  /** Resolves to false when the line was refused because the chat still waits for a reply. */
  const handleSendMessage = useCallback((userInput: string) => sendLine(characterId, userInput), [characterId]);
  return { isLoading, handleSendMessage };
}
