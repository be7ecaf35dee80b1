import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { CharacterTextField } from '@/domain/character';

export function useCharacterEditNavigator(characterId: string) {
  const router = useRouter();
  const handleEditor = useCallback(
    (editItem: CharacterTextField) => router.push({ pathname: '/character-editor', params: { editItem, characterId } }),
    [router, characterId],
  );
  return { handleEditor };
}
