import { streamChat, streamFirstMessage } from '@/api/stream-chat';
import type { ChatRequest, FirstMessageRequest } from '@/api/types';
import type { Character } from '@/domain/character';
import { userNameOrDefault } from '@/domain/macros';
import type { ChatMessage } from '@/domain/message';
import type { UserProfile } from '@/domain/profile';
import { convertedDeviceLanguage } from '@/localization';
import { useUserProfileStore } from '@/stores/user-profile-store';

import type { Ask } from './generation';
import { processMessages } from './history';
import { cardKeyOfCharacter, extractChatCharacterProps } from './wire-character';

/**
 * The profile as sent. With a card, whose {{user}} the backend fills (with a "you" when no name is sent),
 * an unknown name goes as the name the app shows for {{user}}, so both sides say the same. Without a card
 * nothing is filled there, and no made-up name is passed off as learned.
 */
function profileToSend(withCard: boolean): UserProfile {
  const profile = useUserProfileStore.getState().userProfile;
  return withCard ? { ...profile, userName: userNameOrDefault(profile.userName) } : profile;
}

// Each request is built once, when the generation starts: a resumed stream sends exactly the same request.

/**
 * Asks the character to answer userInput, given the chat as it stood when the line was the newest
 * (newest first, the line itself at the front when it is stored).
 */
export function askForReply(character: Character, userInput: string, chat: readonly ChatMessage[]): Ask {
  const card = cardKeyOfCharacter(character);
  const request: ChatRequest = {
    userInput,
    languageCode: convertedDeviceLanguage,
    userProfile: profileToSend(card.card !== undefined),
    // The wire form is built here once; the client only puts it in wire order again.
    chatCharacter: extractChatCharacterProps(character),
    messages: processMessages(chat),
    ...card,
  };
  return (options) => streamChat(request, options);
}

/** Asks for the character's opening line. */
export function askForOpeningLine(character: Character): Ask {
  const card = cardKeyOfCharacter(character);
  const request: FirstMessageRequest = {
    languageCode: convertedDeviceLanguage,
    userProfile: profileToSend(card.card !== undefined),
    chatCharacter: extractChatCharacterProps(character),
    ...card,
  };
  return (options) => streamFirstMessage(request, options);
}
