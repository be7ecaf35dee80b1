// The navigators' frame starts at 0×0 on the web (what suits rendering on a server) and is
// measured once the first render has been committed; the new size then makes every header and
// screen draw a second time, at once, before the first paint. This app renders only in the
// browser, where the stacks fill the window: starting at the window's size, that measurement
// finds nothing changed, and the start's first commit is the one painted.
import { SafeAreaProviderCompat } from 'expo-router/build/react-navigation/elements/SafeAreaProviderCompat';

SafeAreaProviderCompat.initialMetrics.frame = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
