import type { KeyValueStorage } from '@/platform/storage';

import { nowIso } from './now-iso';
import { learnedProfileFields } from './record-fields';
import { createPersistedStore, repairField, type PersistedFlags } from './persisted-store';
import { noteUserChangedFields } from './profile-user-changes';
import { fieldwiseMerge, snapshotMerge } from './record-merge';
import { repairUserProfile } from './record-rules';

export { learnedProfileFields };

export type LearnedProfileField = (typeof learnedProfileFields)[number];
export type LearnedProfile = Record<LearnedProfileField, string>;

/** `userId` is never set and travels empty; `updatedAt` is the time of the last change, empty until then. */
export type UserProfile = { userId: string } & LearnedProfile & { updatedAt: string };

export const initialUserProfile: Readonly<UserProfile> = Object.freeze({
  userId: '',
  ...(Object.fromEntries(learnedProfileFields.map((field) => [field, ''])) as LearnedProfile),
  updatedAt: '',
});

/** The whitelisted text members of a backend answer (an object or its JSON text), or null when there are none. */
export function validateUserProfile(value: unknown): Partial<LearnedProfile> | null {
  let candidate = value;
  if (typeof candidate === 'string') {
    try {
      candidate = JSON.parse(candidate);
    } catch {
      return null;
    }
  }
  if (typeof candidate !== 'object' || candidate === null) return null;
  const record = candidate as Record<string, unknown>;
  const result: Partial<LearnedProfile> = {};
  for (const field of learnedProfileFields) {
    const member = Object.hasOwn(record, field) ? record[field] : undefined;
    if (typeof member === 'string') result[field] = member;
  }
  return Object.keys(result).length > 0 ? result : null;
}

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
