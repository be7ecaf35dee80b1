export { ThemeColors } from './colors';
export { Fonts } from './fonts';
export { Layouts } from './layouts';
export { useThemedColor } from './use-themed-color';
