import { render } from '@testing-library/react-native';
import { SafeAreaProviderCompat } from 'expo-router/build/react-navigation/elements/SafeAreaProviderCompat';
import { useFrameSize } from 'expo-router/build/react-navigation/elements/useFrameSize';

import './window-frame';

// The stacks' headers and screens read the frame size while they first render; drawn at 0×0 they
// would be drawn again once it is measured, before the start's first paint.
test("the navigators' first render already sees the window's size", () => {
  const seen: { width: number; height: number }[] = [];
  function Probe() {
    seen.push(useFrameSize((size) => size));
    return null;
  }
  render(
    <SafeAreaProviderCompat>
      <Probe />
    </SafeAreaProviderCompat>,
  );
  expect(window.innerWidth).toBeGreaterThan(0);
  expect(seen[0]).toEqual({ width: window.innerWidth, height: window.innerHeight });
});
