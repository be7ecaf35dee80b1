import { createBackup } from './backup';
import { parseBackup } from './backup-format';
import { applyRestore } from './restore';

/**
 * Benchmark builds (EXPO_PUBLIC_BENCH=1 at export time) hand backup and restore to the page's
 * scripts. The bundler inlines the variable, so other builds carry none of this.
 */
export function exposePortabilityForBench() {
  if (process.env.EXPO_PUBLIC_BENCH !== '1') return;
  Object.assign(globalThis, { __quorrinPortability: { createBackup, parseBackup, applyRestore } });
}
