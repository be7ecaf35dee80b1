import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ImageSkeleton } from './image-skeleton';

describe('ImageSkeleton', () => {
  test('shows nothing while not loading', () => {
    render(<ImageSkeleton isLoading={false} />);
    expect(screen.queryByTestId('image-skeleton')).toBeNull();
  });

  test('while loading fills a rounded square of 95 % of the window width, rounded to a unit', () => {
    render(<ImageSkeleton isLoading />);
    const side = Math.round(Dimensions.get('window').width * 0.95);
    const style = StyleSheet.flatten(screen.getByTestId('image-skeleton').props.style);
    expect(style).toMatchObject({ width: side, height: side, borderRadius: 16, overflow: 'hidden' });
  });
});
