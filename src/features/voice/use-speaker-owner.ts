import { useSyncExternalStore } from 'react';

import { speaker } from './speaker';

/** Who the speaker speaks for now (a message id, a reply's key), or null. */
export function useSpeakerOwner(): string | null {
  return useSyncExternalStore(speaker.subscribe, speaker.owner, speaker.owner);
}
