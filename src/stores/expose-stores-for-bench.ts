/**
 * Benchmark builds (EXPO_PUBLIC_BENCH=1 at export time) hand the stores to the page's scripts.
 * The bundler inlines the variable, so other builds carry none of this: the stores are imported
 * only behind the check, and importing this module creates none of them (the message store
 * would start reading its snapshot at once).
 */
export function exposeStoresForBench() {
  // A block under the inlined check, not an early return: the build folds it away before it
  // collects the imports, so other builds do not count these stores as the home screen's.
  if (process.env.EXPO_PUBLIC_BENCH === '1') {
    void Promise.all([
      import('@/platform/storage'),
      import('./character-store'),
      import('./message-store'),
      import('./user-profile-store'),
    ]).then(([{ storage }, characters, messages, profile]) => {
      Object.assign(globalThis, {
        __quorrinStores: {
          useCharacterStore: characters.useCharacterStore,
          useMessageStore: messages.useMessageStore,
          useUserProfileStore: profile.useUserProfileStore,
          createCharacterStore: characters.createCharacterStore,
          createMessageStore: messages.createMessageStore,
          createUserMessage: messages.createUserMessage,
          storage,
        },
      });
    });
  }
}
