import { useMemo } from 'react';

import { macroNames, type MacroNames } from '@/domain/macros';
import { useUserProfileStore } from '@/stores/user-profile-store';

/** What {{char}} and {{user}} stand for in this chat, following the learned user name. */
export function useMacroNames(characterName: string): MacroNames {
  const userName = useUserProfileStore((s) => s.userProfile.userName);
  return useMemo(() => macroNames(characterName, userName), [characterName, userName]);
}
