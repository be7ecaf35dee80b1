// The two icon fonts that the app draws only a few glyphs from. Their full glyph tables are
// 230 KB of script, which the web would load with every screen that shares them (the creator
// and the details page put them into the start bundle). Same font files, same font names and
// code points as @expo/vector-icons' own sets, so the icons look exactly as before.
import createIconSet from '@expo/vector-icons/createIconSet';

export const MaterialCommunityIcons = createIconSet(
  { 'lightbulb-outline': 983862, 'robot-outline': 988794, send: 984202, 'stop-circle': 984678 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  { 'photo-library': 58387 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
