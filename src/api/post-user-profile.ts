import { prettyLog } from './pretty-log';
import { discardBody, readJsonObject, sendPost } from './send-post';
import { requireApiSettings } from './settings';
import type { UserProfileAnswer, UserProfileRequest } from './types';

/** Facts about the user found in one line, or null (logged) when the call fails in any way. */
export async function postUserProfile(body: UserProfileRequest): Promise<UserProfileAnswer | null> {
  try {
    const settings = requireApiSettings();
    const request = { userInput: body.userInput, languageCode: body.languageCode };
    prettyLog(request);
    const response = await sendPost(settings, '/user-profile', request);
    if (!response.ok) {
      discardBody(response);
      throw new Error(`HTTP error! status: ${response.status}`);
    }
    return await readJsonObject(response);
  } catch (error) {
    console.error('Error in postUserProfile:', error);
    return null;
  }
}
