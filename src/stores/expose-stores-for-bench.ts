/**
 * Benchmark builds (EXPO_PUBLIC_BENCH=1 at export time) hand the stores to the page's scripts.
 * The bundler inlines the variable, so other builds carry none of this: the stores are imported
 * only behind the check, and importing this module creates none of them (the message store
 * would start reading its snapshot at once).
 */
export function exposeStoresForBench() {
  if (process.env.EXPO_PUBLIC_BENCH !== '1') return;
  void Promise.all([
    import('@/platform/storage'),
    import('./character-store'),
    import('./message-store'),
    import('./user-profile-store'),
    import('@/domain/message'),
  ]).then(([{ storage }, characters, messages, profile, message]) => {
    Object.assign(globalThis, {
      __quorrinStores: {
        useCharacterStore: characters.useCharacterStore,
        useMessageStore: messages.useMessageStore,
        useUserProfileStore: profile.useUserProfileStore,
        createCharacterStore: characters.createCharacterStore,
        createMessageStore: messages.createMessageStore,
        createUserMessage: message.createUserMessage,
        storage,
      },
    });
  });
}
