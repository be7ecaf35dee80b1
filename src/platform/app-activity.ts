// Phones: AppState. An app in the background soon loses its connections, and iOS may freeze it mid-read.
import { AppState } from 'react-native';

import type { AppActivity } from './app-activity-types';

export const appActivity: AppActivity = {
  // "inactive" (a call, the app switcher) still keeps the app running; only "background" is away.
  isActive: () => AppState.currentState !== 'background',
  onChange(listener) {
    let active = appActivity.isActive();
    const subscription = AppState.addEventListener('change', (state) => {
      const now = state !== 'background';
      if (now === active) return;
      active = now;
      listener(now);
    });
    return () => subscription.remove();
  },
  cutsConnectionsWhenAway: true,
};
