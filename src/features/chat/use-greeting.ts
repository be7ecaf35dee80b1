import { useCallback, useEffect, useRef, useState } from 'react';

import { useCharacterStore } from '@/stores/character-store';
import { useMessageStore } from '@/stores/message-store';

import { setUpChatSession } from './chat-session-setup';
import { greet } from './session/chat-session';
import { useChatCharacter } from './use-chat-character';

setUpChatSession();

/**
 * Asks for the greeting when a chat with no messages is opened.
 * Decides at most once per opening of the screen, and only after the stores have been
 * read back: before that an existing chat would look empty.
 */
export function useGreeting(chatId: string) {
  const hasCharacter = useChatCharacter(chatId) !== undefined;
  const isMessageStoreHydrated = useMessageStore((s) => s.isHydrated);
  const isMessageStoreLoading = useMessageStore((s) => s.isLoading);
  const isCharacterStoreHydrated = useCharacterStore((s) => s.isHydrated);
  const [isGreetingLoading, setIsGreetingLoading] = useState(false);
  // Set once the decision is made; deleting every message later does not ask again.
  const decidedRef = useRef(false);

  const greetIfEmpty = useCallback(async () => {
    if (!isMessageStoreHydrated || isMessageStoreLoading || !isCharacterStoreHydrated) return;
    if (decidedRef.current) return;
    decidedRef.current = true;
    if (useMessageStore.getState().getChatMessages(chatId).length > 0) return;
    if (!hasCharacter) return;
    setIsGreetingLoading(true);
    try {
      await greet(chatId);
    } finally {
      setIsGreetingLoading(false);
    }
  }, [chatId, hasCharacter, isCharacterStoreHydrated, isMessageStoreHydrated, isMessageStoreLoading]);

  useEffect(() => {
    // Reacting to the store's read-back is the point here; the loading flag it sets is the request's own.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void greetIfEmpty();
  }, [greetIfEmpty]);

  return { isGreetingLoading, greetIfEmpty };
}
