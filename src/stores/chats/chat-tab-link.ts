// Phones run one copy of the app: no other tab to lock out, tell or hear. The browser variant
// (chat-tab-link.web.ts) holds the protocol between tabs.
import type { ChatTabLink } from './chat-tab-link-types';

export type { ChatTabLink } from './chat-tab-link-types';

export function createChatTabLink(): ChatTabLink {
  return {
    withLock: (work) => work(),
    announce: () => undefined,
    onStoredElsewhere: () => () => undefined,
    nextStep: () => Promise.resolve(),
  };
}
