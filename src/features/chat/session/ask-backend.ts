import { postChat } from '@/api/post-chat';
import { postFirstMessage } from '@/api/post-first-message';
import type { TextResult } from '@/api/types';
import type { Character } from '@/domain/character';
import type { ChatMessage } from '@/domain/message';
import { convertedDeviceLanguage } from '@/localization';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { processMessages } from './history';
import { cardKeyOfCharacter, extractChatCharacterProps } from './wire-character';

/**
 * Asks the character to answer userInput, given the chat as it stood when the line was the newest
 * (newest first, the line itself at the front when it is stored).
 */
export function askForReply(character: Character, userInput: string, chat: readonly ChatMessage[]): Promise<TextResult> {
  return postChat({
    userInput,
    languageCode: convertedDeviceLanguage,
    userProfile: useUserProfileStore.getState().userProfile,
    // The wire form is built here once; the client only puts it in wire order again.
    chatCharacter: extractChatCharacterProps(character),
    messages: processMessages(chat),
    ...cardKeyOfCharacter(character),
  });
}

/** Asks for the character's opening line. */
export function askForOpeningLine(character: Character): Promise<TextResult> {
  return postFirstMessage({
    languageCode: convertedDeviceLanguage,
    userProfile: useUserProfileStore.getState().userProfile,
    chatCharacter: extractChatCharacterProps(character),
    ...cardKeyOfCharacter(character),
  });
}
