import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts, Layouts, useThemedColor } from '@/theme';

import { ThemedText } from './themed-text';

export type ThemedButtonProps = {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  text: string;
  disabled?: boolean;
  icon?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
};

type BaseProps = ThemedButtonProps & { backgroundPath: string; textPath: string };

function BaseButton({ onPress, style, text, disabled = false, icon, testID, accessibilityLabel, backgroundPath, textPath }: BaseProps) {
  const backgroundColor = useThemedColor(backgroundPath);
  const color = useThemedColor(textPath);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [styles.touchArea, { opacity: pressed && !disabled ? 0.5 : 1 }]}
    >
      <View testID={testID ? `${testID}-box` : undefined} style={[styles.box, { backgroundColor, opacity: disabled ? 0.5 : 1 }, style]}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <ThemedText style={[styles.label, { color }]}>{text}</ThemedText>
      </View>
    </Pressable>
  );
}

export function ThemedButton(props: ThemedButtonProps) {
  return <BaseButton {...props} backgroundPath="accent.primary" textPath="accent.onPrimary" />;
}

export function ThemedDangerButton(props: ThemedButtonProps) {
  return <BaseButton {...props} backgroundPath="danger.background" textPath="danger.text" />;
}

const styles = StyleSheet.create({
  touchArea: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '100%',
    padding: Layouts.padding.small,
    borderRadius: Layouts.borderRadius.medium,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginRight: 8 },
  label: { fontWeight: 'bold', fontSize: Fonts.medium },
});
