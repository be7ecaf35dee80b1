import { create } from 'zustand';

type DeleteFunction = () => void;

type DeleteTriggerState = {
  deleteCharacterFunction: DeleteFunction | undefined;
  setDeleteCharacterFunction: (fn: DeleteFunction | undefined) => void;
  resetTriggerDelete: () => void;
};

/** Carries the shown details page's delete confirmation to the header's Delete button. */
export const useDeleteTriggerStore = create<DeleteTriggerState>()((set) => ({
  deleteCharacterFunction: undefined,
  setDeleteCharacterFunction: (fn) => set({ deleteCharacterFunction: fn }),
  // The page unregisters itself when it leaves; nothing else needs resetting.
  resetTriggerDelete: () => undefined,
}));
