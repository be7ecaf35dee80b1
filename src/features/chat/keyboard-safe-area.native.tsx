import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { type ViewProps } from 'react-native';

/**
 * Neither iOS nor Android's edge-to-edge mode resizes the window for the keyboard, so the
 * input row pads itself by the part of the keyboard that overlaps it; the message area
 * above shrinks to match. automaticOffset measures the row in the window, header included.
 */
export function KeyboardSafeArea(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" automaticOffset {...props} />;
}
