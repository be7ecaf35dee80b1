// Phones: the gesture-handling root view that every gesture of the app hangs from.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
