// Portability's entries of the home screen's header menu, in the order they are listed.
import type { HomeMenuItem } from '@/features/home-menu/home-menu-item';

import { useRestoreUndoStore } from './restore-undo';

// Cards, backups and zips are loaded the first time an entry runs, not on the home screen's start.
const portability = () => import('./portability-menu-actions');

export const portabilityMenuItems: readonly HomeMenuItem[] = [
  {
    id: 'import-character',
    labelKey: 'portability.menu.importCharacter',
    icon: 'user-plus',
    run: async () => (await portability()).importCharacterEntry(),
  },
  { id: 'back-up', labelKey: 'portability.menu.backUp', icon: 'download', run: async () => (await portability()).backUpEntry() },
  { id: 'restore', labelKey: 'portability.menu.restore', icon: 'upload', run: async () => (await portability()).restoreEntry() },
  {
    id: 'undo-restore',
    labelKey: 'portability.menu.undoRestore',
    icon: 'rotate-ccw',
    run: async () => (await portability()).undoRestoreEntry(),
    isVisible: () => useRestoreUndoStore.getState().available,
  },
];
