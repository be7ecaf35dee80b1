// Several tabs of the web app share the chats in IndexedDB. Every chat write runs under the Web
// Lock "quorrin-chats" (read the index, merge what another tab stored, store), and afterwards the
// tab says so on the BroadcastChannel of that name (or, without one, through a localStorage entry
// whose storage event the other tabs get). A tab that hears it, or becomes visible again, pulls.
import type { ChatTabLink } from './chat-tab-link-types';

export type { ChatTabLink } from './chat-tab-link-types';

const name = 'quorrin-chats';

type LockManager = { request: <R>(name: string, callback: () => Promise<R>) => Promise<R> };

const lockManager = () => (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;

export function createChatTabLink(): ChatTabLink {
  const listeners = new Set<() => void>();
  let channel: BroadcastChannel | null = null;
  let listening = false;
  const notify = () => listeners.forEach((listener) => listener());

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
    // Without Web Locks (browsers before 2022) writes run unlocked: two writes in the same moment
    // can cross, writes that do not overlap still merge.
    withLock: (work) => lockManager()?.request(name, work) ?? work(),
    announce: () => {
      try {
        if (channel) channel.postMessage('stored');
        else globalThis.localStorage?.setItem(name, `${Date.now()}:${Math.random()}`);
      } catch (error) {
        console.warn('Other tabs could not be told about stored chats:', error instanceof Error ? error.message : String(error));
      }
    },
    onStoredElsewhere: (listener) => {
      if (!listening) listen();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    nextStep: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  };
}
