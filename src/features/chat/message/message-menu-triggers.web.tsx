// A mouse has no long press: a right click opens the menu, and a visible "…" shows that there is one.
import Feather from '@expo/vector-icons/Feather';
import { Pressable } from 'react-native';

import { translate } from '@/localization';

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
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={translate('chatControls.menu.more')}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
    >
      <Feather name="more-horizontal" size={16} color="grey" />
    </Pressable>
  );
}
