import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { translate } from '@/localization';
import { showAlert } from '@/platform/alert';
import { useCharacterStore } from '@/stores/character-store';

/** The details page's Delete: asks first, then removes the character and leaves the page. */
export function useCharacterDelete(characterId: string) {
  const router = useRouter();
  const deleteCharacter = useCharacterStore((s) => s.deleteCharacter);

  const handleDelete = useCallback(() => {
    showAlert(
      translate('alert.deleteCharacter.title'),
      translate('alert.deleteCharacter.message'),
      [
        { text: translate('label.cancel'), style: 'cancel' },
        {
          text: translate('label.ok'),
          onPress: () => {
            deleteCharacter(characterId);
            // Let the store change reach its readers before this screen goes.
            setTimeout(() => router.back(), 0);
          },
        },
      ],
      { cancelable: false },
    );
  }, [characterId, deleteCharacter, router]);

  return { handleDelete };
}
