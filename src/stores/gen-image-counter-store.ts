import { create } from 'zustand';

type GenImageCounterState = {
  /** Generations started and finished (with or without an image) in this run. */
  totalGenImageCount: number;
  /** Named like the chat counter's action so both counters read the same at call sites. */
  incrementChatCount: () => void;
};

// Deliberately not persisted: the advertisement rule counts per run.
export const useGenImageCounterStore = create<GenImageCounterState>()((set) => ({
  totalGenImageCount: 0,
  incrementChatCount: () => set((s) => ({ totalGenImageCount: s.totalGenImageCount + 1 })),
}));
