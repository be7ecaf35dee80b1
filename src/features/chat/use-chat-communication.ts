import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { postChat } from '@/api/post-chat';
import { convertedDeviceLanguage, translate } from '@/localization';
import { lightHapticFeedback } from '@/platform/haptics';
import { createModelMessage, createUserMessage, useMessageStore } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { extractChatCharacterProps } from './extract-chat-character-props';
import { processMessages } from './process-messages';
import { useChatCharacter } from './use-chat-character';

/** The reply text of a /chat answer; an OK answer without a text reply counts as a failed call. */
export function replyTextOf(result: unknown): string {
  const text = (result as { text?: unknown } | null | undefined)?.text;
  return (typeof text === 'string' ? text : translate('chat.errorChatMessage')).trim();
}

/** Sends one line to the chat's character and stores both sides of the exchange. */
export function useChatCommunication(characterId: string) {
  const character = useChatCharacter(characterId);
  const [isLoading, setIsLoading] = useState(false);

  const handleSendMessage = useCallback(
    async (userInput: string): Promise<void> => {
      if (!character) return;
      if (userInput.trim() === '') return;
      void lightHapticFeedback();
      setIsLoading(true);
      try {
        Keyboard.dismiss();
        const { addMessage, getMessagesByCharacterId } = useMessageStore.getState();
        // The line is stored as typed; only the history copy is shortened.
        addMessage(characterId, createUserMessage(userInput));
        const messages = processMessages(getMessagesByCharacterId(characterId));
        const result = await postChat({
          userInput,
          languageCode: convertedDeviceLanguage,
          userProfile: useUserProfileStore.getState().userProfile,
          chatCharacter: extractChatCharacterProps(character),
          messages,
        });
        // Read the store afresh: the screen may have gone while the reply was on its way.
        useMessageStore.getState().addMessage(characterId, createModelMessage(replyTextOf(result)));
      } finally {
        setIsLoading(false);
      }
    },
    [character, characterId],
  );

  return { isLoading, handleSendMessage };
}
