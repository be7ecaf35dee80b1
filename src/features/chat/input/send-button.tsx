import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from '@/components/icon-subsets';
import { translate } from '@/localization';
import { Layouts, useThemedColor } from '@/theme';

export type SendButtonProps = {
  onPress: () => void;
  isLoading: boolean;
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
};

export function SendButton({ onPress, isLoading, disabled, style }: SendButtonProps) {
  const color = useThemedColor('chat.send');
  if (isLoading) {
    return <ActivityIndicator testID="send-progress" size="small" color="#0000ff" style={style} />;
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
      <MaterialCommunityIcons name="send" size={32} color={disabled ? 'gray' : color} />
    </Pressable>
  );
}
