import { useCallback, useEffect, useRef, useState } from 'react';

import { postFirstMessage } from '@/api/post-first-message';
import { cardGreeting } from '@/features/portability/character-card';
import { macroNames, replaceMacros } from '@/features/portability/macros';
import { convertedDeviceLanguage } from '@/localization';
import { useCharacterStore } from '@/stores/character-store';
import { createModelMessage, useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { extractChatCharacterProps } from './extract-chat-character-props';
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
    try {
      const result = await postFirstMessage({
        languageCode: convertedDeviceLanguage,
        userProfile: useUserProfileStore.getState().userProfile,
        chatCharacter: extractChatCharacterProps(character),
      });
      const text: unknown = (result as { text?: unknown } | null | undefined)?.text;
      if (typeof text !== 'string') throw new TypeError('The opening line is not a text');
      const trimmed = text.trim();
      if (trimmed !== '') {
        useMessageStore.getState().addMessage(characterId, createModelMessage(trimmed));
      }
    } catch (error) {
      console.error('Error fetching first message:', error);
    } finally {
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
