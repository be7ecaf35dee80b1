import { StyleSheet } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

/** Sizes scale moderately with the screen: the box with factor 2, the tail with 0.6. */
export const scaled = (size: number, factor: number) => moderateScale(size, factor);

export const TAIL_VIEW_BOX = '32.485 17.5 15.515 17.5';
export const OWN_TAIL_PATH = 'M48,35c-7-4-6-8.75-6-17.5C28,17.5,29,35,48,35z';
export const PARTNER_TAIL_PATH = 'M38.484,17.5c0,8.75,1,13.5-6,17.5C51.484,35,52.484,17.5,38.484,17.5z';

function createStyleObj(isOwnMessage: boolean, maxWidth: number) {
  return StyleSheet.create({
    body: {
      maxWidth: scaled(maxWidth, 2),
      paddingHorizontal: scaled(10, 2),
      paddingTop: scaled(5, 2),
      paddingBottom: scaled(7, 2),
      borderRadius: 20,
      marginVertical: scaled(7, 2),
      alignSelf: isOwnMessage ? 'flex-end' : 'flex-start',
    },
    tailLayer: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      zIndex: -1,
      flexDirection: 'row',
      alignItems: 'flex-end',
      justifyContent: isOwnMessage ? 'flex-end' : 'flex-start',
    },
    tail: {
      width: scaled(15.5, 0.6),
      height: scaled(17.5, 0.6),
    },
  });
}

type StyleObj = ReturnType<typeof createStyleObj>;
const cache = new Map<string, StyleObj>();

/** The bubble's style set; cached per side and width because every row asks for it. */
export function getStyleObj(isOwnMessage: boolean, maxWidth: number): StyleObj {
  const key = `${isOwnMessage}:${maxWidth}`;
  let styles = cache.get(key);
  if (!styles) {
    styles = createStyleObj(isOwnMessage, maxWidth);
    cache.set(key, styles);
  }
  return styles;
}
