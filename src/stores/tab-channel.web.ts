// What the web app's tabs share to keep stored data in step: a Web Lock per name, so one write at a
// time reads, merges and stores, and a BroadcastChannel of the same name (or, without one, a
// localStorage entry whose storage event the other tabs get) on which a tab says it has stored.
// A tab that hears it, or becomes visible again, pulls. Used by the snapshot sync and the chats.

type LockManager = { request: <R>(name: string, callback: () => Promise<R>) => Promise<R> };

export const lockManager = () => (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;

/** Runs `callback` under the Web Lock `name`; unlocked where the browser has no Web Locks (before 2022). */
export function withLock<R>(name: string, callback: () => Promise<R>): Promise<R> {
  const locks = lockManager();
  return locks ? locks.request(name, callback) : callback();
}

export type TabChannel = {
  /** Tells the other tabs that this one has stored; `what` names it in the warning when that fails. */
  announce: (what: string) => void;
  /** Called when another tab has stored, or this tab becomes visible again; returns the unsubscribe. */
  onStoredElsewhere: (listener: () => void) => () => void;
};

export function createTabChannel(name: string): TabChannel {
  const listeners = new Set<() => void>();
  let channel: BroadcastChannel | null = null;
  let listening = false;
  const notify = () => listeners.forEach((listener) => listener());

  // Listening starts with the first listener, so a tab that never pulls opens no channel.
  function listen() {
    listening = true;
    if (typeof window === 'undefined') return;
    if (typeof BroadcastChannel === 'function') {
      channel = new BroadcastChannel(name);
      channel.onmessage = notify;
    } else {
      window.addEventListener('storage', (event) => event.key === name && notify());
    }
    document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && notify());
  }

  return {
    announce: (what) => {
      try {
        if (channel) channel.postMessage('stored');
        else globalThis.localStorage?.setItem(name, `${Date.now()}:${Math.random()}`);
      } catch (error) {
        console.warn(`Other tabs could not be told about ${what}:`, error instanceof Error ? error.message : String(error));
      }
    },
    onStoredElsewhere: (listener) => {
      if (!listening) listen();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
