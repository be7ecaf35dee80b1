import { useCallback } from 'react';

import { postUserProfile } from '@/api/post-user-profile';
import { prettyLog } from '@/api/pretty-log';
import { useUserProfileStore, validateUserProfile } from '@/stores/user-profile-store';

/** Learns facts about the user from one line and merges them into the shared profile. */
export function useUserProfileCommunication() {
  const handleUserProfile = useCallback(async (userInput: string, languageCode: string): Promise<void> => {
    try {
      if (userInput.trim() === '') return;
      const result: unknown = await postUserProfile({ userInput, languageCode });
      const learned = (result as { userProfile?: unknown } | null | undefined)?.userProfile;
      console.log('ユーザープロファイルの結果:', learned ?? '');
      if (!learned) return;
      const validated = validateUserProfile(learned);
      if (!validated) return;
      console.log('パースしたuserProfile:', validated);
      useUserProfileStore.getState().updateUserProfile(validated);
    } catch (error) {
      prettyLog(error);
    }
  }, []);

  return { handleUserProfile };
}
