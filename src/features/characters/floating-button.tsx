import { type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ThemedText } from '@/components';
import { Layouts, useThemedColor } from '@/theme';

type Props = {
  onPress: () => void;
  text: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
};

/**
 * The name a screen reader says: the longer label when it contains the visible text (so voice control
 * finds the button by what it shows), else the visible text, with the label as the hint.
 */
export function floatingButtonSpeech(text: string, label?: string, hint?: string) {
  if (!label || label.toLocaleLowerCase().includes(text.toLocaleLowerCase())) return { label: label ?? text, hint };
  return { label: text, hint: hint ? `${label}. ${hint}` : label };
}

/** A pill fixed to the lower right corner, above the content below it. */
export function FloatingButton({ onPress, text, icon, style, textStyle, accessibilityLabel, accessibilityHint, testID }: Props) {
  const backgroundColor = useThemedColor('accent.secondary');
  const speech = floatingButtonSpeech(text, accessibilityLabel, accessibilityHint);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={speech.label}
      accessibilityHint={speech.hint}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, { backgroundColor, opacity: pressed ? 0.7 : 1 }, style]}
    >
      {icon}
      <ThemedText style={[styles.text, icon ? styles.textAfterIcon : null, textStyle]}>{text}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    bottom: Layouts.floatingButton.bottom,
    right: Layouts.floatingButton.right,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Layouts.padding.small,
    paddingHorizontal: Layouts.padding.large,
    borderRadius: Layouts.borderRadius.exLarge,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  text: { fontWeight: 'bold', fontSize: 16 },
  textAfterIcon: { marginLeft: Layouts.margin.small },
});
