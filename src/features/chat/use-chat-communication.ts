import { useEffect } from 'react';

import { lightHapticFeedback } from '@/platform/haptics';
import { whenIdle } from '@/platform/when-idle';
import { useMessageStore } from '@/stores/message-store';

import { setUpChatSession } from './chat-session-setup';
import { answerUnansweredLine } from './session/chat-session';
import { isReplyPendingIn, usePendingReplyStore } from './session/pending';
import { onSessionEvent } from './session/session-context';

setUpChatSession();

/**
 * The chat session's exchange for one chat, with its waiting state. The waiting state belongs to
 * the chat, not to this screen: it survives leaving and reopening the chat, and a second line is
 * refused while a reply is pending. A line on its way is felt (a light tap); the keyboard stays up for the next line.
 */
export function useChatCommunication(chatId: string) {
  const isLoading = usePendingReplyStore((s) => isReplyPendingIn(s, chatId));
  // A run's first toLocaleString() builds the engine's date formatter (several milliseconds), and
  // every message stores its date that way: build it while the chat waits, not in the first send.
  useEffect(() => {
    void whenIdle().then(() => new Date().toLocaleString());
  }, []);
  useEffect(
    () =>
      onSessionEvent((event) => {
        if (event.type !== 'line-sending' || event.chatId !== chatId) return;
        void lightHapticFeedback();
      }),
    [chatId],
  );
  // A reply an earlier run did not live to store is picked up once the chat has been read back.
  const isMessageStoreHydrated = useMessageStore((s) => s.isHydrated);
  useEffect(() => {
    if (isMessageStoreHydrated) void answerUnansweredLine(chatId);
  }, [chatId, isMessageStoreHydrated]);
  return { isLoading };
}
