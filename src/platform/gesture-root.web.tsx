import { View, type ViewProps } from 'react-native';

/**
 * Web: no screen uses a gesture-handler gesture in the browser (the router's web stack has no
 * swipe-back), so a plain view stands in for the root and keeps gesture-handler, and the
 * reanimated it pulls in, off the start path.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
