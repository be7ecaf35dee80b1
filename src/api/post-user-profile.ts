import type { Result } from './result';
import { post, readJsonObject } from './send-post';
import type { UserProfileAnswer, UserProfileRequest } from './types';

/** Facts about the user found in one line, as parsed (the caller checks them), or why there are none. */
export async function postUserProfile(body: UserProfileRequest): Promise<Result<UserProfileAnswer>> {
  const answer = await post('/user-profile', { userInput: body.userInput, languageCode: body.languageCode });
  return answer.ok ? readJsonObject(answer.value) : answer;
}
