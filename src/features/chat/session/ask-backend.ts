import { streamChat, streamFirstMessage } from '@/api/stream-chat';
import type { ChatRequest, FirstMessageRequest } from '@/api/types';
import type { Character } from '@/domain/character';
import type { ChatMessage } from '@/domain/message';
import { convertedDeviceLanguage } from '@/localization';
import { useUserProfileStore } from '@/stores/user-profile-store';

import type { Ask } from './generation';
import { processMessages } from './history';
import { cardKeyOfCharacter, extractChatCharacterProps } from './wire-character';

// Each request is built once, when the generation starts: a resumed stream sends exactly the same request.

/**
 * Asks the character to answer userInput, given the chat as it stood when the line was the newest
 * (newest first, the line itself at the front when it is stored).
 */
export function askForReply(character: Character, userInput: string, chat: readonly ChatMessage[]): Ask {
  const request: ChatRequest = {
    userInput,
    languageCode: convertedDeviceLanguage,
    userProfile: useUserProfileStore.getState().userProfile,
    // The wire form is built here once; the client only puts it in wire order again.
    chatCharacter: extractChatCharacterProps(character),
    messages: processMessages(chat),
    ...cardKeyOfCharacter(character),
  };
  return (options) => streamChat(request, options);
}

/** Asks for the character's opening line. */
export function askForOpeningLine(character: Character): Ask {
  const request: FirstMessageRequest = {
    languageCode: convertedDeviceLanguage,
    userProfile: useUserProfileStore.getState().userProfile,
    chatCharacter: extractChatCharacterProps(character),
    ...cardKeyOfCharacter(character),
  };
  return (options) => streamFirstMessage(request, options);
}
