import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useThemedColor } from '@/theme';

const WAVE_MS = 1200;
const CORNER_RADIUS = 16;
// Phones run the wave on the native side; react-native-web has no native driver and animates
// the transform from script (a single translateX per frame).
const useNativeDriver = Platform.OS !== 'web';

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
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const wave = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: WAVE_MS, easing: Easing.linear, useNativeDriver }),
    );
    wave.start();
    return () => wave.stop();
  }, [progress]);

  // The band starts fully left of the box and leaves it fully on the right.
  const translateX = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [-size, size] }), [progress, size]);

  return (
    <View style={styles.center}>
      <View
        testID="image-skeleton"
        accessibilityRole="progressbar"
        accessibilityState={{ busy: true }}
        style={[styles.box, { width: size, height: size, backgroundColor: base }]}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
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
