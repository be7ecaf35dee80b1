// Several tabs of the web app share the chats in IndexedDB. Every chat write runs under the Web
// Lock "quorrin-chats" (read the index, merge what another tab stored, store), and afterwards the
// tab says so on the BroadcastChannel of that name (or, without one, through a localStorage entry
// whose storage event the other tabs get). A tab that hears it, or becomes visible again, pulls.
import { createTabChannel, withLock } from '../tab-channel.web';

import type { ChatTabLink } from './chat-tab-link-types';

export type { ChatTabLink } from './chat-tab-link-types';

const name = 'quorrin-chats';

export function createChatTabLink(): ChatTabLink {
  const channel = createTabChannel(name);
  return {
    // Without Web Locks (browsers before 2022) writes run unlocked: two writes in the same moment
    // can cross, writes that do not overlap still merge.
    withLock: (work) => withLock(name, work),
    announce: () => channel.announce('stored chats'),
    onStoredElsewhere: channel.onStoredElsewhere,
    nextStep: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  };
}
