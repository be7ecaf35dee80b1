import { useCallback, useState } from 'react';

import { emptyCharacterForm, type CharacterForm } from '@/domain/character';

/** The creator's form: lives only as long as the screen. `set(field)` gives the setter of one field. */
export function useCharacterCreator() {
  const [form, setForm] = useState<CharacterForm>(emptyCharacterForm);
  const set = useCallback(
    <K extends keyof CharacterForm>(key: K) =>
      (value: CharacterForm[K]) =>
        setForm((previous) => ({ ...previous, [key]: value })),
    [],
  );
  return { form, set };
}

export type CharacterCreator = ReturnType<typeof useCharacterCreator>;
