// What an entry of the home screen's header menu is. Apart from the list of entries, so a feature
// that offers an entry does not import the list its entry is in.
import type Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

import type { TextKey } from '@/localization';

export type HomeMenuContext = {
  /** Opens a screen of the home stack, as `router.push` does. */
  navigate: (pathname: string) => void;
};

export type HomeMenuItem = {
  id: string;
  labelKey: TextKey;
  icon: ComponentProps<typeof Feather>['name'];
  /** Runs after the menu has closed; a rejection shows the general failure message. */
  run: (context: HomeMenuContext) => void | Promise<void>;
  /** Read each time the menu opens; the entry is left out while it returns false. */
  isVisible?: () => boolean;
};
