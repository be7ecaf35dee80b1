import { create } from 'zustand';

/** The search in a chat: which chat it is open in, the text and which hit is shown. */
type ChatSearchState = {
  chatId: string | null;
  query: string;
  /** Which hit is shown, counted from the oldest; wraps around the hits. */
  step: number;
  open: (chatId: string) => void;
  close: () => void;
  setQuery: (query: string) => void;
  next: () => void;
  previous: () => void;
};

export const useChatSearchStore = create<ChatSearchState>()((set) => ({
  chatId: null,
  query: '',
  step: 0,
  open: (chatId) => set({ chatId, query: '', step: 0 }),
  close: () => set({ chatId: null, query: '', step: 0 }),
  setQuery: (query) => set({ query, step: 0 }),
  next: () => set((s) => ({ step: s.step + 1 })),
  previous: () => set((s) => ({ step: s.step - 1 })),
}));
