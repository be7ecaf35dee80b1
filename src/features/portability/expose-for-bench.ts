/**
 * Benchmark builds (EXPO_PUBLIC_BENCH=1 at export time) hand backup and restore to the page's
 * scripts. The bundler inlines the variable, so other builds carry none of this: the modules are
 * imported only behind the check, since importing them creates the stores, and the message store
 * would read its whole snapshot during the home screen's start.
 */
export function exposePortabilityForBench() {
  // A block under the inlined check (not an early return): the build folds it away before it
  // collects the imports, so other builds do not even count these modules as the home screen's,
  // which would put them into the common chunk of every start.
  if (process.env.EXPO_PUBLIC_BENCH === '1') {
    void Promise.all([import('./backup'), import('./backup-format'), import('./restore')]).then(
      ([{ createBackup }, { parseBackup }, { applyRestore }]) => {
        Object.assign(globalThis, { __quorrinPortability: { createBackup, parseBackup, applyRestore } });
      },
    );
  }
}
