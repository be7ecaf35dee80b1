import { create } from 'zustand';

type CreateTriggerState = {
  triggerCreate: boolean;
  toggleTriggerCreate: () => void;
};

/** The creator's header Save flips this; the creator page flips it back after each attempt. */
export const useCreateTriggerStore = create<CreateTriggerState>()((set) => ({
  triggerCreate: false,
  toggleTriggerCreate: () => set((s) => ({ triggerCreate: !s.triggerCreate })),
}));
