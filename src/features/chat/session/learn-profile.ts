import { postUserProfile } from '@/api/post-user-profile';
import { validateUserProfile } from '@/domain/profile';
import { profileChangeMark, withoutUserChangesSince } from '@/stores/profile-user-changes';
import { useUserProfileStore } from '@/stores/user-profile-store';

/** Learns facts about the user from one line and merges them into the shared profile. Never rejects; shows nothing. */
export async function learnFromLine(userInput: string, languageCode: string): Promise<void> {
  try {
    if (userInput.trim() === '') return;
    const mark = profileChangeMark();
    const result = await postUserProfile({ userInput, languageCode });
    if (!result.ok) {
      // Nothing learned from this line; the user is not told, the next line tries again.
      console.error('Error in postUserProfile:', result.problem);
      return;
    }
    const learned = result.value.userProfile;
    console.log('ユーザープロファイルの結果:', learned ?? '');
    if (!learned) return;
    const validated = validateUserProfile(learned);
    if (!validated) return;
    console.log('パースしたuserProfile:', validated);
    // What the user corrected or erased while this line was being read stays as the user left it.
    const kept = withoutUserChangesSince(validated, mark);
    if (Object.keys(kept).length > 0) useUserProfileStore.getState().updateUserProfile(kept);
  } catch {
    // A profile that cannot be merged leaves the stored one as it was.
  }
}
