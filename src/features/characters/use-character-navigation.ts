import { useRouter } from 'expo-router/build/hooks/useRouter';
import { useCallback } from 'react';

export function useCharacterNavigation() {
  const router = useRouter();
  const navigateToCharacterDetails = useCallback(
    (characterId: string) => router.push({ pathname: '/character-details', params: { characterId } }),
    [router],
  );
  return { navigateToCharacterDetails };
}
