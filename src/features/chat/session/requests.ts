import type { Character } from '@/domain/character';
import type { ChatMessage } from '@/domain/message';
import { useUserProfileStore } from '@/stores/user-profile-store';

import type { ReplyRequest } from './reply-source';
import { sessionContext } from './session-context';

// Each request is taken once, when its generation starts: the profile and the chat as they stand then.

/**
 * The character's answer to userInput, given the chat as it stood when the line was the newest
 * (newest first, the line itself at the front when it is stored).
 */
export function replyRequest(
  character: Character,
  userInput: string,
  history: readonly ChatMessage[],
): Extract<ReplyRequest, { kind: 'reply' }> {
  return {
    kind: 'reply',
    character,
    userInput,
    history,
    userProfile: useUserProfileStore.getState().userProfile,
    languageCode: sessionContext().languageCode(),
  };
}

/** The character's greeting, the first message of an empty chat. */
export function greetingRequest(character: Character): ReplyRequest {
  return {
    kind: 'greeting',
    character,
    userProfile: useUserProfileStore.getState().userProfile,
    languageCode: sessionContext().languageCode(),
  };
}

/** Continue: the reply to userInput written on from its text so far; the history is the chat older than it. */
export function continueRequest(
  character: Character,
  userInput: string,
  history: readonly ChatMessage[],
  reply: { messageId: string; text: string },
): ReplyRequest {
  return {
    kind: 'reply',
    character,
    userInput,
    history,
    userProfile: useUserProfileStore.getState().userProfile,
    languageCode: sessionContext().languageCode(),
    continue: { messageId: reply.messageId, text: reply.text },
  };
}
