import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { View, type ViewProps } from 'react-native';

/**
 * Neither iOS nor Android's edge-to-edge mode resizes the window for the keyboard, so the
 * input row pads itself by the part of the keyboard that overlaps it; the message area
 * above shrinks to match. automaticOffset measures the row in the window, header included.
 * The avoider writes its own paddingBottom (0 while the keyboard is closed), so the caller's
 * style goes on an inner box where that cannot wipe it out.
 */
export function KeyboardSafeArea({ style, children, ...rest }: ViewProps) {
  return (
    <KeyboardAvoidingView behavior="padding" automaticOffset {...rest}>
      <View style={style}>{children}</View>
    </KeyboardAvoidingView>
  );
}
