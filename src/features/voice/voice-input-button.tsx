import Feather from '@expo/vector-icons/Feather';
import { Pressable } from 'react-native';

import { translate } from '@/localization';
import { Layouts, useThemedColor } from '@/theme';

import { useVoiceInput } from './use-voice-input';

export type VoiceInputButtonProps = { text: string; onText: (text: string) => void };

/** The input row's microphone; not shown where the platform cannot recognize speech. */
export function VoiceInputButton({ text, onText }: VoiceInputButtonProps) {
  const { available, listening, toggle } = useVoiceInput(text, onText);
  const idleColor = useThemedColor('chat.date');
  const listeningColor = useThemedColor('error');
  if (!available) return null;
  return (
    <Pressable
      testID="voice-input"
      accessibilityRole="button"
      accessibilityLabel={translate(listening ? 'voice.stopListening' : 'voice.speak')}
      accessibilityState={{ busy: listening }}
      onPress={() => void toggle()}
      style={({ pressed }) => [Layouts.touchTarget, { opacity: pressed ? 0.5 : 1 }]}
    >
      <Feather name="mic" size={24} color={listening ? listeningColor : idleColor} />
    </Pressable>
  );
}
