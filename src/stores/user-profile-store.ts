import type { KeyValueStorage } from '@/platform/storage';

import {
  initialUserProfile,
  learnedProfileFields,
  validateUserProfile,
  type LearnedProfile,
  type LearnedProfileField,
  type UserProfile,
} from '@/domain/profile';
import { repairUserProfile } from '@/domain/record-rules';

import { nowIso } from './now-iso';
import { createPersistedStore, repairField, type PersistedFlags } from './persisted-store';
import { noteUserChangedFields } from './profile-user-changes';
import { fieldwiseMerge, snapshotMerge } from './record-merge';

export type UserProfileState = PersistedFlags & {
  userProfile: UserProfile;
  updateUserProfile: (changes: Partial<LearnedProfile>) => void;
  setUserProfile: (profile: UserProfile) => void;
  resetUserProfile: () => void;
  /** The user's own corrections (an empty text clears a field); learning already under way cannot undo them. */
  correctUserProfile: (changes: Partial<LearnedProfile>) => void;
  /** Erases every learned fact; learning already under way cannot bring them back. */
  forgetUserProfile: () => void;
};

export function createUserProfileStore(options: { storage?: KeyValueStorage } = {}) {
  return createPersistedStore<UserProfileState>(
    (set, get) => ({
      userProfile: { ...initialUserProfile },
      isLoading: true,
      isHydrated: false,
      updateUserProfile: (changes) => {
        // Only learned text fields are laid over, whatever the caller hands in.
        const learned = validateUserProfile(changes) ?? {};
        const updatedAt = nowIso();
        set((s) => ({ userProfile: { ...s.userProfile, ...learned, updatedAt } }));
      },
      setUserProfile: (profile) => {
        const updatedAt = nowIso();
        set({ userProfile: { ...profile, updatedAt } });
      },
      resetUserProfile: () => {
        const updatedAt = nowIso();
        set({ userProfile: { ...initialUserProfile, updatedAt } });
      },
      correctUserProfile: (changes) => {
        const learned = validateUserProfile(changes);
        if (!learned) return;
        noteUserChangedFields(Object.keys(learned) as LearnedProfileField[]);
        get().updateUserProfile(learned);
      },
      forgetUserProfile: () => {
        noteUserChangedFields(learnedProfileFields);
        get().resetUserProfile();
      },
      setIsLoading: (isLoading) => set({ isLoading }),
      setIsHydrated: (isHydrated) => set({ isHydrated }),
    }),
    {
      key: 'user-profile-store',
      dataFields: { userProfile: 'object', isLoading: 'boolean', isHydrated: 'boolean' },
      repair: repairField('userProfile', repairUserProfile),
      merge: snapshotMerge<UserProfileState>({ userProfile: fieldwiseMerge<UserProfile>('updatedAt') }),
      storage: options.storage,
    },
  );
}

export const useUserProfileStore = createUserProfileStore();
