import { toChatCharacter } from '@/domain/character';

import { cardKeyOf } from './card-key';
import { postForText } from './post-text';
import type { FirstMessageRequest, TextResult } from './types';

/** The character's opening line as sent, or why there is none. */
export function postFirstMessage(body: FirstMessageRequest): Promise<TextResult> {
  return postForText('/first-message', {
    languageCode: body.languageCode,
    userProfile: body.userProfile,
    chatCharacter: toChatCharacter(body.chatCharacter),
    ...cardKeyOf(body.card),
  });
}
