// Phones: no network module is bundled, so the device cannot tell; resumes rely on the app coming back to the
// front and on their own backoff.
import type { NetworkSignal } from './network-signal-types';

export const networkSignal: NetworkSignal = {
  isOnline: () => true,
  onOnline: () => () => undefined,
};
