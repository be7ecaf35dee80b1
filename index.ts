// The app's entry: expo-router's own (metro-runtime first, then the router's root), except that
// on the web the start screen's route chunks are fetched side by side before the first render,
// and a chunk that cannot be fetched ends in a view that says so.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { withLoadFailureBoundary } from '@/features/navigation/load-failure-boundary';
import { exposeForBench } from '@/entry/bench-hooks';
import { loadStartRoutes } from '@/entry/start-routes';

exposeForBench();
const Root = withLoadFailureBoundary(App);
const loading = loadStartRoutes();
if (loading) void loading.finally(() => renderRootComponent(Root));
else renderRootComponent(Root);
