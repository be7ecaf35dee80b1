import { storage } from '@/platform/storage';

import { createCharacterStore, useCharacterStore } from './character-store';
import { createMessageStore, createUserMessage, useMessageStore } from './message-store';
import { useUserProfileStore } from './user-profile-store';

/**
 * Benchmark builds (EXPO_PUBLIC_BENCH=1 at export time) hand the stores to the page's scripts.
 * The bundler inlines the variable, so other builds carry none of this.
 */
export function exposeStoresForBench() {
  if (process.env.EXPO_PUBLIC_BENCH !== '1') return;
  Object.assign(globalThis, {
    __quorrinStores: {
      useCharacterStore,
      useMessageStore,
      useUserProfileStore,
      createCharacterStore,
      createMessageStore,
      createUserMessage,
      storage,
    },
  });
}
