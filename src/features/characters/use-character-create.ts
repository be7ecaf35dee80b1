import { useRouter } from 'expo-router';
import { useEffect, useEffectEvent } from 'react';

import { translate } from '@/localization';
import { showAlert } from '@/platform/alert';
import { useCharacterStore, type Character } from '@/stores/character-store';
import { useCreateTriggerStore } from '@/stores/create-trigger-store';
import { getUUID } from '@/stores/get-uuid';

import type { CharacterForm } from './use-character-creator';

/** A new user-made record: the texts exactly as typed plus the bookkeeping fields. */
export function makeCharacter(form: CharacterForm, characterId: string, createdAt: string): Character {
  return {
    characterName: form.characterName,
    gender: form.gender,
    age: form.age,
    job: form.job,
    characterBackground: form.characterBackground,
    relationWithUser: form.relationWithUser,
    hobby: form.hobby,
    personality: form.personality,
    speechPattern: form.speechPattern,
    catchphrase: form.catchphrase,
    favoriteThings: form.favoriteThings,
    dislikedThings: form.dislikedThings,
    imageUrl: form.imageUrl,
    characterId,
    conversationCount: 0,
    niceChat: [],
    badChat: [],
    lastTalkSummary: '',
    createdBy: 'user',
    createdAt,
    lastTalkedAt: null,
    lastTalkedAtISOString: null,
  };
}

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
    useCharacterStore.getState().addCharacter(makeCharacter(form, getUUID(), new Date().toISOString()));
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
