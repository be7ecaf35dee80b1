import { type ReactNode } from 'react';
import { Pressable, View, type Insets, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { getStyleObj, OWN_TAIL_PATH, PARTNER_TAIL_PATH, TAIL_VIEW_BOX } from './get-style-obj';

export type ChatBubbleProps = Omit<ViewProps, 'style' | 'hitSlop'> & {
  isOwnMessage: boolean;
  children?: ReactNode;
  bubbleColor?: string;
  tailColor?: string;
  withTail?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  onLongPress?: () => void;
  hitSlop?: Insets | number;
  maxWidth?: number;
};

/** A rounded bubble with an SVG tail that fills its lower corner on the speaker's side. */
export function ChatBubble({
  isOwnMessage,
  children,
  bubbleColor = isOwnMessage ? '#1084ff' : 'grey',
  tailColor,
  withTail = true,
  style,
  onPress,
  onLongPress,
  hitSlop,
  maxWidth = 250,
  ...rest
}: ChatBubbleProps) {
  const styles = getStyleObj(isOwnMessage, maxWidth);
  const content = (
    <>
      <View style={[style, { backgroundColor: bubbleColor }, styles.body]}>{children}</View>
      {withTail ? (
        <View style={styles.tailLayer} pointerEvents="none">
          <Svg width={styles.tail.width} height={styles.tail.height} viewBox={TAIL_VIEW_BOX}>
            <Path d={isOwnMessage ? OWN_TAIL_PATH : PARTNER_TAIL_PATH} fill={tailColor ?? bubbleColor} />
          </Svg>
        </View>
      ) : null}
    </>
  );
  // zIndex 0 keeps the tail's -1 inside this box on the web instead of behind the page.
  if (onPress || onLongPress) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} onLongPress={onLongPress} hitSlop={hitSlop} style={outerStyle} {...rest}>
        {content}
      </Pressable>
    );
  }
  return (
    <View style={outerStyle} {...rest}>
      {content}
    </View>
  );
}

const outerStyle: ViewStyle = { zIndex: 0 };
