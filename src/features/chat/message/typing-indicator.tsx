import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { translate } from '@/localization';

const DOT_COUNT = 3;
const STEP_MS = 300;

export type TypingIndicatorProps = { color: string; characterName: string; testID?: string };

/** Three dots that brighten one after another while a reply is on its way. */
export function TypingIndicator({ color, characterName, testID = 'typing-indicator' }: TypingIndicatorProps) {
  const [phases] = useState(() => Array.from({ length: DOT_COUNT }, () => new Animated.Value(0.3)));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.stagger(
        STEP_MS,
        phases.map((phase) =>
          Animated.sequence([
            Animated.timing(phase, { toValue: 1, duration: STEP_MS, useNativeDriver: false }),
            Animated.timing(phase, { toValue: 0.3, duration: STEP_MS, useNativeDriver: false }),
          ]),
        ),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [phases]);

  return (
    <View
      testID={testID}
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={translate('typingIndicator.label', { name: characterName })}
      accessibilityLiveRegion="polite"
    >
      {phases.map((phase, i) => (
        <Animated.View key={i} style={[styles.dot, { backgroundColor: color, opacity: phase }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 14, paddingVertical: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
