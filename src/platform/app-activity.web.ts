// Browsers: the page's visibility. A hidden tab keeps its connections, so streams are left open; a phone's
// browser that sleeps breaks them, and the page comes back visible.
import type { AppActivity } from './app-activity-types';

const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const appActivity: AppActivity = {
  isActive: visible,
  onChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onVisibilityChange = () => listener(visible());
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  },
  cutsConnectionsWhenAway: false,
};
