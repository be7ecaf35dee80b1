// Browsers: the Screen Wake Lock API where there is one (phones' browsers dim and lock the screen as well).
// A browser drops the lock when the page is hidden, so it is taken again once the page shows while still needed.
import type { KeepScreenAwake } from './keep-awake-types';

type WakeLockSentinel = { release(): Promise<void>; released: boolean };
type WakeLock = { request(type: 'screen'): Promise<WakeLockSentinel> };

const holders = new Set<string>();
let lock: Promise<WakeLockSentinel | null> | null = null;
let listening = false;

const wakeLock = (): WakeLock | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;

function take(): void {
  const api = wakeLock();
  if (!api || typeof document === 'undefined' || document.visibilityState !== 'visible') return;
  lock = api.request('screen').catch(() => null);
}

function drop(): void {
  const held = lock;
  lock = null;
  void held?.then((sentinel) => sentinel?.release()).catch(() => undefined);
}

function onVisibilityChange(): void {
  if (holders.size === 0 || document.visibilityState !== 'visible') return;
  void (lock ?? Promise.resolve(null)).then((sentinel) => {
    if (holders.size > 0 && (!sentinel || sentinel.released)) take();
  });
}

export const keepScreenAwake: KeepScreenAwake = (tag) => {
  if (!wakeLock()) return () => undefined;
  if (!listening) {
    document.addEventListener('visibilitychange', onVisibilityChange);
    listening = true;
  }
  holders.add(tag);
  if (holders.size === 1) take();
  return () => {
    if (!holders.delete(tag) || holders.size > 0) return;
    drop();
  };
};
