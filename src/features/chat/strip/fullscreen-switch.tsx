import { BlurView } from 'expo-blur';
import { type RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  useColorScheme,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ThemedText } from '@/components';
import { useThemedColor } from '@/theme';
import { translate } from '@/localization';

export type FullscreenSwitchProps = {
  isFullscreen: boolean;
  onToggleFullscreen: (isFullscreen: boolean) => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** Android blurs only what a BlurTargetView holds; elsewhere the backdrop is blurred directly. */
  blurTarget?: RefObject<View | null>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function FullscreenSwitch({ isFullscreen, onToggleFullscreen, containerStyle, blurTarget, onLayout }: FullscreenSwitchProps) {
  const label = translate('chat.button.fullScreen');
  // The default tint is a white glass on the web and Android, which hides the light label of
  // the dark scheme; a dark glass keeps it readable there.
  const tint = useColorScheme() === 'dark' ? 'dark' : 'default';
  const onColor = useThemedColor('accent.primary');
  const offColor = useThemedColor('border');
  // The whole box is the control, drawn here: the platform switch is 40x20 in the browser, far under a
  // 44 px target, and a switch inside a pressable would be a control nested in a control.
  return (
    <Pressable
      testID="fullscreen-switch"
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: isFullscreen }}
      aria-checked={isFullscreen}
      onPress={() => onToggleFullscreen(!isFullscreen)}
      style={containerStyle}
      onLayout={onLayout}
    >
      <BlurView
        intensity={80}
        tint={tint}
        style={styles.box}
        {...(Platform.OS === 'android' && blurTarget ? { blurMethod: 'dimezisBlurView' as const, blurTarget } : {})}
      >
        <ThemedText style={styles.label}>{label}</ThemedText>
        <View testID="fullscreen-switch-track" style={[styles.track, { backgroundColor: isFullscreen ? onColor : offColor }]}>
          <View style={[styles.thumb, isFullscreen ? styles.thumbOn : null]} />
        </View>
      </BlurView>
    </Pressable>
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
  track: { width: 44, height: 26, borderRadius: 13, padding: 2, justifyContent: 'center' },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: 'white' },
  thumbOn: { alignSelf: 'flex-end' },
});
