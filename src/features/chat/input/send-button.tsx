import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from '@/components/icon-subsets';
import { translate } from '@/localization';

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
  if (isLoading) {
    return (
      <Pressable
        testID="stop-button"
        accessibilityRole="button"
        accessibilityLabel={translate('chatStreaming.stop')}
        accessibilityHint={translate('chatStreaming.stopHint')}
        onPress={onStop}
        style={[styles.target, style]}
      >
        <MaterialCommunityIcons name="stop-circle" size={ICON_SIZE} color="blue" />
      </Pressable>
    );
  }
  return (
    <Pressable
      testID="send-button"
      accessibilityRole="button"
      accessibilityLabel={translate('recovery.sendMessage')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.target, style]}
    >
      <MaterialCommunityIcons name="send" size={ICON_SIZE} color={disabled ? 'gray' : 'blue'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
