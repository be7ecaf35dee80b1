import { Slot } from 'expo-router/build/views/Navigator';

/**
 * Web: both root routes hide their header and the browser has no slide between them, so the root
 * only shows the current one. A stack here would be a second navigator, with its own frame
 * measurement and screen container, to render before the home list's first name.
 */
export function RootNavigator() {
  return <Slot />;
}
