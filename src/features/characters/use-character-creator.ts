import { useMemo, useState } from 'react';

import type { ImageReference } from '@/stores/character-store';

import type { CharacterTextField } from './character-fields';

export type CharacterForm = Record<CharacterTextField, string> & { imageUrl: ImageReference };

const emptyForm: CharacterForm = {
  characterName: '',
  gender: '',
  age: '',
  job: '',
  characterBackground: '',
  relationWithUser: '',
  hobby: '',
  personality: '',
  speechPattern: '',
  catchphrase: '',
  favoriteThings: '',
  dislikedThings: '',
  imageUrl: null,
};

/** The creator's form: lives only as long as the screen. */
export function useCharacterCreator() {
  const [form, setForm] = useState<CharacterForm>(emptyForm);

  const setters = useMemo(() => {
    const setter =
      <K extends keyof CharacterForm>(key: K) =>
      (value: CharacterForm[K]) =>
        setForm((previous) => ({ ...previous, [key]: value }));
    return {
      setCharacterName: setter('characterName'),
      setGender: setter('gender'),
      setAge: setter('age'),
      setJob: setter('job'),
      setCharacterBackground: setter('characterBackground'),
      setRelationWithUser: setter('relationWithUser'),
      setHobby: setter('hobby'),
      setPersonality: setter('personality'),
      setSpeechPattern: setter('speechPattern'),
      setCatchphrase: setter('catchphrase'),
      setFavoriteThings: setter('favoriteThings'),
      setDislikedThings: setter('dislikedThings'),
      setImageUrl: setter('imageUrl'),
    };
  }, []);

  return { ...form, ...setters };
}

export type CharacterCreator = ReturnType<typeof useCharacterCreator>;
