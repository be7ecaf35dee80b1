import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useThemedColor } from '@/theme';

const WAVE_MS = 1200;
const CORNER_RADIUS = 16;

/** Stands where the generated picture will appear while the request is in flight. */
export function ImageSkeleton({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null;
  return <Shimmer />;
}

function Shimmer() {
  const { width } = useWindowDimensions();
  const size = Math.round(width * 0.95);
  const base = useThemedColor('background.secondary');
  const highlight = useThemedColor('background.primary');
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: WAVE_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress]);

  // The band starts fully left of the box and leaves it fully on the right.
  const waveStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.value, [0, 1], [-size, size]) }],
  }));

  return (
    <View style={styles.center}>
      <View
        testID="image-skeleton"
        accessibilityRole="progressbar"
        accessibilityState={{ busy: true }}
        style={[styles.box, { width: size, height: size, backgroundColor: base }]}
      >
        <Animated.View style={[StyleSheet.absoluteFill, waveStyle]}>
          <LinearGradient
            colors={[base, highlight, base]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  box: { borderRadius: CORNER_RADIUS, overflow: 'hidden' },
});
