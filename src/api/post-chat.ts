import { translate } from '@/localization';

import { discardBody, readJsonObject, sendPost } from './send-post';
import { requireApiSettings } from './settings';
import { toChatCharacter } from './to-chat-character';
import type { ChatAnswer, ChatRequest } from './types';

/** The character's reply, or the localized apology as its text when anything goes wrong. */
export async function postChat(body: ChatRequest): Promise<ChatAnswer> {
  try {
    const settings = requireApiSettings();
    const response = await sendPost(settings, '/chat', {
      userInput: body.userInput,
      languageCode: body.languageCode,
      userProfile: body.userProfile,
      chatCharacter: toChatCharacter(body.chatCharacter),
      messages: body.messages,
    });
    if (!response.ok) {
      discardBody(response);
      return apology();
    }
    return await readJsonObject(response);
  } catch {
    return apology();
  }
}

function apology(): ChatAnswer {
  return { text: translate('chat.errorChatMessage') };
}
