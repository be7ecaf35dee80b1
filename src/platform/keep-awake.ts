// Phones: a screen that turns itself off also sends the app to the background, which cuts a reply's stream.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepScreenAwake } from './keep-awake-types';

export const keepScreenAwake: KeepScreenAwake = (tag) => {
  // Released only once taken, so a quick release cannot be overtaken by its own activation.
  const taken = activateKeepAwakeAsync(tag).then(
    () => true,
    () => false,
  );
  let released = false;
  return () => {
    if (released) return;
    released = true;
    void taken.then((ok) => (ok ? deactivateKeepAwake(tag) : undefined)).catch(() => undefined);
  };
};
