import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { translate } from '@/localization';
import { showAlert } from '@/platform/alert';
import { useCharacterStore } from '@/stores/character-store';
import { useDeleteTriggerStore } from '@/stores/delete-trigger-store';

/** Registers this screen's delete confirmation with the header's Delete button while shown. */
export function useCharacterDelete(characterId: string) {
  const router = useRouter();
  const deleteCharacter = useCharacterStore((s) => s.deleteCharacter);
  const setDeleteCharacterFunction = useDeleteTriggerStore((s) => s.setDeleteCharacterFunction);
  const resetTriggerDelete = useDeleteTriggerStore((s) => s.resetTriggerDelete);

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
            setTimeout(() => {
              resetTriggerDelete();
              router.back();
            }, 0);
          },
        },
      ],
      { cancelable: false },
    );
  }, [characterId, deleteCharacter, resetTriggerDelete, router]);

  useEffect(() => {
    setDeleteCharacterFunction(handleDelete);
    return () => {
      // A page instance that goes after another one has registered must not clear the newer one.
      if (useDeleteTriggerStore.getState().deleteCharacterFunction === handleDelete) setDeleteCharacterFunction(undefined);
    };
  }, [handleDelete, setDeleteCharacterFunction]);

  return { handleDelete };
}
