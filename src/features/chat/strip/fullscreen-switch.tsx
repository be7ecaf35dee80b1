import { BlurView } from 'expo-blur';
import { type RefObject } from 'react';
import { Platform, StyleSheet, Switch, useColorScheme, type StyleProp, type View, type ViewStyle } from 'react-native';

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
  // The default tint is a white glass on the web and Android, which hides the light label of
  // the dark scheme; a dark glass keeps it readable there.
  const tint = useColorScheme() === 'dark' ? 'dark' : 'default';
  return (
    <BlurView
      intensity={80}
      tint={tint}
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
