// Whether a chat opens over the character's picture (full screen) or as the list of messages. Full
// screen until the user turns it off; the choice then holds for every chat and every later start.
import type { KeyValueStorage } from '@/platform/storage';
import { createPersistedStore, type PersistedFlags } from '@/stores/persisted-store';

export type ChatModeState = PersistedFlags & {
  isFullScreen: boolean;
  setIsFullScreen: (isFullScreen: boolean) => void;
};

export function createChatModeStore(options: { storage?: KeyValueStorage } = {}) {
  return createPersistedStore<ChatModeState>(
    (set) => ({
      isFullScreen: true,
      isLoading: true,
      isHydrated: false,
      setIsFullScreen: (isFullScreen) => set({ isFullScreen }),
      setIsLoading: (isLoading) => set({ isLoading }),
      setIsHydrated: (isHydrated) => set({ isHydrated }),
    }),
    { key: 'chat-mode-store', dataFields: { isFullScreen: 'boolean' }, storage: options.storage },
  );
}

export const useChatModeStore = createChatModeStore();

/** The mode a chat shows; null until the stored choice is read, so a chat never flips from one to the other. */
export function useChatMode(): boolean | null {
  return useChatModeStore((s) => (s.isHydrated ? s.isFullScreen : null));
}
