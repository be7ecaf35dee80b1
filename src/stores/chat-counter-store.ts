import { create } from 'zustand';

type ChatCounterState = {
  /** Chat messages sent in this run. */
  totalChatsCount: number;
  incrementChatCount: () => void;
};

// Deliberately not persisted: the advertisement and review rules count per run.
export const useChatCounterStore = create<ChatCounterState>()((set) => ({
  totalChatsCount: 0,
  incrementChatCount: () => set((s) => ({ totalChatsCount: s.totalChatsCount + 1 })),
}));
