import { BlurView } from 'expo-blur';
import { type RefObject } from 'react';
import { Platform, StyleSheet, Switch, type StyleProp, type View, type ViewStyle } from 'react-native';

import { ThemedText } from '@/components';
import { translate } from '@/localization';

export type FullscreenSwitchProps = {
  isFullscreen: boolean;
  onToggleFullscreen: (isFullscreen: boolean) => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** Android blurs only what a BlurTargetView holds; elsewhere the backdrop is blurred directly. */
  blurTarget?: RefObject<View | null>;
};

export function FullscreenSwitch({ isFullscreen, onToggleFullscreen, containerStyle, blurTarget }: FullscreenSwitchProps) {
  const label = translate('chat.button.fullScreen');
  return (
    <BlurView
      intensity={80}
      style={[styles.box, containerStyle]}
      {...(Platform.OS === 'android' && blurTarget ? { blurMethod: 'dimezisBlurView' as const, blurTarget } : {})}
    >
      <ThemedText style={styles.label}>{label}</ThemedText>
      <Switch
        testID="fullscreen-switch"
        accessibilityLabel={label}
        value={isFullscreen}
        onValueChange={onToggleFullscreen}
      />
    </BlurView>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    padding: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  label: { textAlign: 'center' },
});
