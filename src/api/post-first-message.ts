import { discardBody, readJsonObject, sendPost } from './send-post';
import { requireApiSettings } from './settings';
import { toChatCharacter } from './to-chat-character';
import type { FirstMessageAnswer, FirstMessageRequest } from './types';

/** The character's opening line; an empty text means "no opening line", also on any failure. */
export async function postFirstMessage(body: FirstMessageRequest): Promise<FirstMessageAnswer> {
  try {
    const settings = requireApiSettings();
    const response = await sendPost(settings, '/first-message', {
      languageCode: body.languageCode,
      userProfile: body.userProfile,
      chatCharacter: toChatCharacter(body.chatCharacter),
    });
    if (!response.ok) {
      discardBody(response);
      return { text: '' };
    }
    return await readJsonObject(response);
  } catch {
    return { text: '' };
  }
}
