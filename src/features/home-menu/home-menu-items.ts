// The entries of the home screen's header menu, in the order they are listed. A feature adds
// its entries here; the menu itself knows nothing about what the entries do.
import { aboutYouMenuItem } from '@/features/about-you/about-you-menu-item';
import { portabilityMenuItems } from '@/features/portability/portability-menu-items';

import type { HomeMenuItem } from './home-menu-item';

export const homeMenuItems: readonly HomeMenuItem[] = [...portabilityMenuItems, aboutYouMenuItem];
