import { ThemedView, type ThemedViewProps } from '@/components';

export type KeyboardBehavior = 'height' | 'padding' | 'position';

export type CustomKeyboardAvoidingViewProps = ThemedViewProps & {
  behavior?: KeyboardBehavior;
  keyboardVerticalOffset?: number;
};

/**
 * Deliberately passive: it carries the keyboard settings but leaves the keyboard to the
 * input row's own avoider, so the message area never jumps twice.
 */
export function CustomKeyboardAvoidingView({
  behavior: _behavior,
  keyboardVerticalOffset: _keyboardVerticalOffset,
  children,
  ...rest
}: CustomKeyboardAvoidingViewProps) {
  return <ThemedView {...rest}>{children}</ThemedView>;
}
