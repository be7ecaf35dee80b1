import { useRouter } from 'expo-router';
import { useEffect, useEffectEvent } from 'react';

import { makeCharacter, type CharacterForm } from '@/domain/character';
import { translate } from '@/localization';
import { showAlert } from '@/platform/alert';
import { useCharacterStore } from '@/stores/character-store';
import { useCreateTriggerStore } from '@/stores/create-trigger-store';

/** Creates the character when the header's Save flips the create trigger. */
export function useCharacterCreate(form: CharacterForm) {
  const router = useRouter();
  const triggerCreate = useCreateTriggerStore((s) => s.triggerCreate);

  // Reads the form as it is at the press without re-running on every keystroke.
  const create = useEffectEvent((): boolean => {
    if (form.characterName.trim() === '') {
      showAlert(
        translate('alert.createCharacter.error.invalidInput'),
        translate('alert.createCharacter.error.characterNameRequired'),
        [{ text: 'OK' }],
      );
      return false;
    }
    useCharacterStore.getState().addCharacter(makeCharacter(form));
    return true;
  });

  const leave = useEffectEvent(() => router.back());

  useEffect(() => {
    console.log('useCharacterCreate', new Date().toISOString());
    if (!triggerCreate) return;
    if (create()) leave();
    // Rest the flag at false so the next press is a change again.
    useCreateTriggerStore.getState().toggleTriggerCreate();
  }, [triggerCreate]);
}
