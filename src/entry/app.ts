// The app's start: expo-router's own (metro-runtime first, then the router's root), except that
// on the web the start screen's route chunks are fetched side by side before the first render,
// and a chunk that cannot be fetched ends in a view that says so.
import '@expo/metro-runtime';
// On the web, installs the bundle loader behind import(), which the next module needs.
import '@/entry/bundle-loader';
// Before the router's modules: on the web, loading the start's chunks and stored characters
// begins when this module is evaluated, so it overlaps the evaluation of everything below.
import { loadStartRoutes } from '@/entry/start-routes';
// On the web, the navigators' first frame size: the window's.
import '@/entry/window-frame';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { withLoadFailureBoundary } from '@/features/navigation/load-failure-boundary';
import { exposeForBench } from '@/entry/bench-hooks';

exposeForBench();
const Root = withLoadFailureBoundary(App);
const loading = loadStartRoutes();
if (loading) void loading.finally(() => renderRootComponent(Root));
else renderRootComponent(Root);
