import { View, type ViewProps } from 'react-native';

/**
 * Web: the browser keeps a focused field in view by itself, and the keyboard controller
 * has no web implementation, so this is a plain box.
 */
export function KeyboardSafeArea(props: ViewProps) {
  return <View {...props} />;
}
