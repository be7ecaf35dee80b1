/*
 * Connects the page to the user profile store, subscribing to the profile for display and sending
 * edits and the confirmed erasure through store actions.
 */
import { useCallback } from 'react';

import { learnedProfileFields, type LearnedProfileField } from '@/domain/profile';
import { translate } from '@/localization';
import { showAlert } from '@/platform/alert';
import { showSuccessToast } from '@/platform/toast';
import { useUserProfileStore } from '@/stores/user-profile-store';

/** The learned profile as the user sees it, with the user's corrections and the erasing of it all. */
export function useAboutYou() {
  const profile = useUserProfileStore((s) => s.userProfile);
  // Whitespace counts as empty. The fallback to '' comes before String, which would otherwise turn
  // null into the text 'null'.
  const isEmpty = learnedProfileFields.every((field) => String(profile[field] ?? '').trim() === '');

  const setField = useCallback((field: LearnedProfileField, text: string) => {
    // Reading the action through getState at call time leaves the callback without dependencies,
    // so it stays the same across renders.
    useUserProfileStore.getState().correctUserProfile({ [field]: text });
  }, []);

  const clearField = useCallback((field: LearnedProfileField) => setField(field, ''), [setField]);

  const forgetEverything = useCallback(() => {
    showAlert(
      translate('aboutYou.forgetTitle'),
      translate('aboutYou.forgetMessage'),
      [
        { text: translate('label.cancel'), style: 'cancel' },
        {
          text: translate('aboutYou.forgetConfirm'),
          style: 'destructive',
          // The profile is erased only here; Cancel has no handler and leaves it as it was.
          onPress: () => {
            useUserProfileStore.getState().forgetUserProfile();
            showSuccessToast(translate('aboutYou.forgotten'));
          },
        },
      ],
      { cancelable: true },
    );
  }, []);

  return { profile, isEmpty, setField, clearField, forgetEverything };
}
