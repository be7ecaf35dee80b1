import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components';
import { translate, type TextKey } from '@/localization';
import { Layouts, useThemedColor } from '@/theme';

import type { HandsFreeState } from './hands-free';
import { useHandsFree, type SendLine } from './use-hands-free';

const shown: Record<Exclude<HandsFreeState, 'off'>, { key: TextKey; icon: 'mic' | 'send' | 'volume-2' }> = {
  listening: { key: 'voice.handsFreeListening', icon: 'mic' },
  sending: { key: 'voice.handsFreeSending', icon: 'send' },
  speaking: { key: 'voice.handsFreeSpeaking', icon: 'volume-2' },
};

export type HandsFreeControlProps = {
  characterId: string;
  onHeard: (text: string) => void;
  /** The chat session's send: a line spoken counts as a typed one. */
  send: SendLine;
};

/**
 * Hands-free talk's one control in the input row: starts it, and while it runs says what it does
 * (listening, sending, speaking) above the row and stops it.
 */
export function HandsFreeControl({ characterId, onHeard, send }: HandsFreeControlProps) {
  const { available, state, toggle } = useHandsFree(characterId, onHeard, send);
  const idle = useThemedColor('chat.date');
  const activeColor = useThemedColor('chat.send');
  const pillColor = useThemedColor('background.secondary');
  const textColor = useThemedColor('text.primary');
  if (!available) return null;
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
        onPress={() => void toggle()}
        style={({ pressed }) => [Layouts.touchTarget, { opacity: pressed ? 0.5 : 1 }]}
      >
        <Feather name={active ? 'x-circle' : 'headphones'} size={24} color={active ? activeColor : idle} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, right: 0, bottom: '100%', alignItems: 'center', paddingBottom: Layouts.padding.exSmall },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layouts.margin.exSmall,
    paddingHorizontal: Layouts.padding.medium,
    paddingVertical: Layouts.padding.exSmall,
    borderRadius: Layouts.borderRadius.large,
  },
});
