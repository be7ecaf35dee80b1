import { useCallback, useEffect, useRef, useState } from 'react';

import { cardGreeting } from '@/features/portability/character-card';
import { macroNames, replaceMacros } from '@/features/portability/macros';
import { useCharacterStore } from '@/stores/character-store';
import { createModelMessage, openChatIdOf, useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { askForOpeningLine } from './ask-for-reply';
import { beginPending } from './pending-reply-store';
import { useChatCharacter } from './use-chat-character';

/**
 * Asks for an opening line when the chat is opened on a character with no messages.
 * Decides at most once per opening of the screen, and only after the stores have been
 * read back: before that an existing chat would look empty.
 */
export function useFirstMessageCommunication(characterId: string) {
  const character = useChatCharacter(characterId);
  const isMessageStoreHydrated = useMessageStore((s) => s.isHydrated);
  const isMessageStoreLoading = useMessageStore((s) => s.isLoading);
  const isCharacterStoreHydrated = useCharacterStore((s) => s.isHydrated);
  const [isFirstMessageLoading, setIsFirstMessageLoading] = useState(false);
  // Set once the decision is made; deleting every message later does not ask again.
  const decidedRef = useRef(false);

  const fetchFirstMessageIfNeeded = useCallback(async () => {
    if (!isMessageStoreHydrated || isMessageStoreLoading || !isCharacterStoreHydrated) return;
    if (decidedRef.current) return;
    decidedRef.current = true;
    if (useMessageStore.getState().getMessagesByCharacterId(characterId).length > 0) return;
    if (!character) return;

    // A character from a card opens with the card's own greeting.
    const greeting = character.originalCard ? cardGreeting(character.originalCard) : '';
    if (greeting !== '') {
      const names = macroNames(character.characterName, useUserProfileStore.getState().userProfile.userName);
      useMessageStore.getState().addMessage(characterId, createModelMessage(replaceMacros(greeting, names)));
      return;
    }

    setIsFirstMessageLoading(true);
    // The chat shows its typing indicator until the line is stored, also on a screen opened later.
    const endPending = beginPending('openings', characterId);
    // The line opens the chat it was asked for, also when another chat is opened meanwhile.
    const chatId = openChatIdOf(useMessageStore.getState(), characterId);
    try {
      const trimmed = await askForOpeningLine(character);
      if (trimmed !== '') {
        useMessageStore.getState().addMessageToChat(characterId, chatId, createModelMessage(trimmed));
      }
    } catch (error) {
      console.error('Error fetching first message:', error);
    } finally {
      endPending();
      setIsFirstMessageLoading(false);
    }
  }, [character, characterId, isCharacterStoreHydrated, isMessageStoreHydrated, isMessageStoreLoading]);

  useEffect(() => {
    // Reacting to the store's read-back is the point here; the loading flag it sets is the request's own.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchFirstMessageIfNeeded();
  }, [fetchFirstMessageIfNeeded]);

  return { isFirstMessageLoading, fetchFirstMessageIfNeeded };
}
