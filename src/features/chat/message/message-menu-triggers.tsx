// On a phone the menu opens with a long press; the pointer and the visible button are for the web.

/** Props for the element that opens the menu; the pointer event is not a React Native prop. */
export type SecondaryClickProps = Record<never, never>;

export function secondaryClickProps(_open: () => void): SecondaryClickProps {
  return {};
}

export function MoreActionsButton(_props: { onPress: () => void; testID?: string }) {
  return null;
}
