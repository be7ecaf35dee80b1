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

export type FullScreenSwitchProps = {
  isFullScreen: boolean;
  onToggleFullScreen: (isFullScreen: boolean) => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** Android blurs only what a BlurTargetView holds; elsewhere the backdrop is blurred directly. */
  blurTarget?: RefObject<View | null>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function FullScreenSwitch({ isFullScreen, onToggleFullScreen, containerStyle, blurTarget, onLayout }: FullScreenSwitchProps) {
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
      testID="full-screen-switch"
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: isFullScreen }}
      aria-checked={isFullScreen}
      onPress={() => onToggleFullScreen(!isFullScreen)}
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
        <View testID="full-screen-switch-track" style={[styles.track, { backgroundColor: isFullScreen ? onColor : offColor }]}>
          <View style={[styles.thumb, isFullScreen ? styles.thumbOn : null]} />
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
