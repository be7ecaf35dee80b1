// Browsers: `navigator.onLine` and the window's `online` event. "Online" only means a network is there, not that
// the backend is reachable, so it wakes a resume early rather than promising one will work.
import type { NetworkSignal } from './network-signal-types';

export const networkSignal: NetworkSignal = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onOnline(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
