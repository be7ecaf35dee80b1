/**
 * Benchmark builds (EXPO_PUBLIC_BENCH=1 at export time) hand the stores, backup and restore to the
 * page's scripts. The bundler inlines the variable, so other builds never load any of this: the
 * modules are imported only behind the check, since importing them creates the stores, and the
 * message store would read its whole snapshot during the home screen's start. The imports sit in
 * a block under the check, not after an early return: the build folds the block away before it
 * collects imports, so other builds do not even count these modules as the entry's, which would
 * put the backup and restore code into the common chunk of every start.
 */
export function exposeForBench() {
  if (process.env.EXPO_PUBLIC_BENCH === '1') {
    void Promise.all([
      import('@/platform/storage'),
      import('@/stores/character-store'),
      import('@/stores/message-store'),
      import('@/stores/user-profile-store'),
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
    void Promise.all([
      import('@/features/portability/backup'),
      import('@/features/portability/backup-format'),
      import('@/features/portability/restore'),
    ]).then(([{ createBackup }, { parseBackup }, { applyRestore }]) => {
      Object.assign(globalThis, { __quorrinPortability: { createBackup, parseBackup, applyRestore } });
    });
  }
}
