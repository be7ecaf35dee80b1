// The entries of the home screen's header menu, in the order they are listed. A feature adds
// its entry here; the menu itself knows nothing about what the entries do.
import { aboutYouMenuItem } from '@/features/about-you/about-you-menu-item';
import { useRestoreUndoStore } from '@/features/portability/restore-undo';

import type { HomeMenuItem } from './home-menu-item';

// Cards, backups and zips are loaded the first time an entry runs, not on the home screen's start.
const portability = () => import('@/features/portability/portability-menu-actions');

export const homeMenuItems: readonly HomeMenuItem[] = [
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
  aboutYouMenuItem,
];
