export { Heading } from './heading';
export { PaddedThemedScrollView } from './padded-themed-scroll-view';
export { Spacer } from './spacer';
export { ThemedButton, ThemedDangerButton, type ThemedButtonProps } from './themed-button';
export { ThemedScrollView } from './themed-scroll-view';
export { ThemedText } from './themed-text';
export { ThemedTextInput, type ThemedTextInputProps } from './themed-text-input';
export { ThemedView, type ThemedViewProps } from './themed-view';
export {
  Sheet,
  SheetCard,
  SheetClose,
  SheetItemIcon,
  SheetItemText,
  SheetMenu,
  SheetMenuItem,
  SheetTitle,
  type SheetMenuLook,
} from './sheet';
