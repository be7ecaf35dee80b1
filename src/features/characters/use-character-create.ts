import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { makeCharacter, type CharacterForm } from '@/domain/character';
import { translate } from '@/localization';
import { showAlert } from '@/platform/alert';
import { useCharacterStore } from '@/stores/character-store';

const logCreatorStep = () => console.log('useCharacterCreate', new Date().toISOString());

/**
 * The creator's Save: checks the name, adds the character and goes back. The returned function keeps
 * its identity while the form changes (it reads the form as it is at the press), so the header that
 * holds it is not declared again on every keystroke.
 */
export function useCharacterCreate(form: CharacterForm): () => void {
  const router = useRouter();
  const formRef = useRef(form);
  useLayoutEffect(() => {
    formRef.current = form;
  }, [form]);

  useEffect(logCreatorStep, []);

  return useCallback(() => {
    logCreatorStep();
    const current = formRef.current;
    if (current.characterName.trim() === '') {
      showAlert(
        translate('alert.createCharacter.error.invalidInput'),
        translate('alert.createCharacter.error.characterNameRequired'),
        [{ text: 'OK' }],
      );
      return;
    }
    useCharacterStore.getState().addCharacter(makeCharacter(current));
    router.back();
  }, [router]);
}
