// A mouse has no long press: a right click opens the menu, and a visible "…" shows that there is one.
import Feather from '@expo/vector-icons/Feather';
import { Pressable } from 'react-native';

import { translate } from '@/localization';
import { Layouts, useThemedColor } from '@/theme';

/** Props for the element that opens the menu; the pointer event is not a React Native prop. */
export type SecondaryClickProps = Record<never, never>;

export function secondaryClickProps(open: () => void): SecondaryClickProps {
  const onContextMenu = (event: { preventDefault: () => void }) => {
    event.preventDefault();
    open();
  };
  return { onContextMenu } as SecondaryClickProps;
}

export function MoreActionsButton({ onPress, testID = 'message-more' }: { onPress: () => void; testID?: string }) {
  const color = useThemedColor('chat.date');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={translate('messageMenu.more')}
      onPress={onPress}
      style={({ pressed }) => [Layouts.touchTarget, { opacity: pressed ? 0.5 : 1 }]}
    >
      <Feather name="more-horizontal" size={20} color={color} />
    </Pressable>
  );
}
