/** How the chat writes of several tabs (or windows) of the web app meet; phones have only one. */
export type ChatTabLink = {
  /** Runs `work` while no other tab writes chats. */
  withLock: <R>(work: () => Promise<R>) => Promise<R>;
  /** Tells the other tabs that chats were stored. */
  announce: () => void;
  /** Calls back whenever another tab may have stored chats; returns the unsubscribe. */
  onStoredElsewhere: (listener: () => void) => () => void;
  /** Hands the thread back between the steps of a write. */
  nextStep: () => Promise<void>;
};
