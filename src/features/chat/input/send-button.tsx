import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from '@/components/icon-subsets';
import { translate } from '@/localization';
import { Layouts, useThemedColor } from '@/theme';

export type SendButtonProps = {
  onPress: () => void;
  /** Stops the reply being written; shown in the button's place while a reply is awaited. */
  onStop: () => void;
  isLoading: boolean;
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
};

const ICON_SIZE = 32;

/** Send, or Stop while a reply is being written: one place, one size. */
export function SendButton({ onPress, onStop, isLoading, disabled, style }: SendButtonProps) {
  const color = useThemedColor('chat.send');
  if (isLoading) {
    return (
      <Pressable
        testID="stop-button"
        accessibilityRole="button"
        accessibilityLabel={translate('chatInput.stop')}
        accessibilityHint={translate('chatInput.stopHint')}
        onPress={onStop}
        style={[Layouts.touchTarget, style]}
      >
        <MaterialCommunityIcons name="stop-circle" size={ICON_SIZE} color={color} />
      </Pressable>
    );
  }
  return (
    <Pressable
      testID="send-button"
      accessibilityRole="button"
      accessibilityLabel={translate('chatInput.send')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[Layouts.touchTarget, style]}
    >
      <MaterialCommunityIcons name="send" size={ICON_SIZE} color={disabled ? 'gray' : color} />
    </Pressable>
  );
}
