import { Pressable } from 'react-native';

import { MaterialCommunityIcons } from '@/components/icon-subsets';
import { translate } from '@/localization';
import { Layouts, useThemedColor } from '@/theme';

export type SuggestButtonProps = { onPress: () => void; busy: boolean; disabled: boolean };

const ICON_SIZE = 28;

/** Asks for suggested replies; beside the field, the size of Send. */
export function SuggestButton({ onPress, busy, disabled }: SuggestButtonProps) {
  const color = useThemedColor('chat.send');
  const off = disabled || busy;
  return (
    <Pressable
      testID="suggest-button"
      accessibilityRole="button"
      accessibilityLabel={translate('suggestions.ask')}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={Layouts.touchTarget}
    >
      <MaterialCommunityIcons name="lightbulb-outline" size={ICON_SIZE} color={off ? 'gray' : color} />
    </Pressable>
  );
}
