import { toChatCharacter } from '@/domain/character';

import { cardKeyOf } from './card-key';
import { postForText } from './post-text';
import type { ChatRequest, TextResult } from './types';

/** The character's reply as sent, or why there is none. */
export function postChat(body: ChatRequest): Promise<TextResult> {
  return postForText('/chat', {
    userInput: body.userInput,
    languageCode: body.languageCode,
    userProfile: body.userProfile,
    chatCharacter: toChatCharacter(body.chatCharacter),
    messages: body.messages,
    ...cardKeyOf(body.card),
  });
}
