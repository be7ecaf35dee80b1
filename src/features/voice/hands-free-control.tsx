import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components';
import { translate, type TextKey } from '@/localization';
import { Layouts, useThemedColor } from '@/theme';

import type { HandsFreeState } from './hands-free';

const shown: Record<Exclude<HandsFreeState, 'off'>, { key: TextKey; icon: 'mic' | 'send' | 'volume-2' }> = {
  listening: { key: 'voice.handsFreeListening', icon: 'mic' },
  sending: { key: 'voice.handsFreeSending', icon: 'send' },
  speaking: { key: 'voice.handsFreeSpeaking', icon: 'volume-2' },
};

export type HandsFreeControlProps = { state: HandsFreeState; onPress: () => void };

/**
 * Hands-free talk's one control in the input row: starts it, and while it runs says what it does
 * (listening, sending, speaking) above the row and stops it.
 */
export function HandsFreeControl({ state, onPress }: HandsFreeControlProps) {
  const idle = useThemedColor('chat.date');
  const activeColor = useThemedColor('chat.send');
  const pillColor = useThemedColor('background.secondary');
  const textColor = useThemedColor('text.primary');
  const active = state !== 'off';
  return (
    <>
      {active ? (
        <View style={styles.banner} pointerEvents="none">
          <View testID="hands-free-state" accessibilityLiveRegion="polite" aria-live="polite" style={[styles.pill, { backgroundColor: pillColor }]}>
            <Feather name={shown[state].icon} size={16} color={activeColor} />
            <ThemedText style={{ color: textColor }}>{translate(shown[state].key)}</ThemedText>
          </View>
        </View>
      ) : null}
      <Pressable
        testID="hands-free"
        accessibilityRole="button"
        accessibilityLabel={translate(active ? 'voice.handsFreeStop' : 'voice.handsFree')}
        accessibilityState={{ busy: active }}
        onPress={onPress}
        style={({ pressed }) => [Layouts.touchTarget, { opacity: pressed ? 0.5 : 1 }]}
      >
        <Feather name={active ? 'x-circle' : 'headphones'} size={24} color={active ? activeColor : idle} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  // Above the control, at the row's right: the strip's text keeps its start in view.
  banner: { position: 'absolute', right: 0, bottom: '100%', paddingBottom: Layouts.padding.exSmall },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layouts.margin.exSmall,
    paddingHorizontal: Layouts.padding.medium,
    paddingVertical: Layouts.padding.exSmall,
    borderRadius: Layouts.borderRadius.large,
  },
});
