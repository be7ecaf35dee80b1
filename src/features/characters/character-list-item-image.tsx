import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { type ImageReference } from '@/domain/character';
import { useImageSource } from '@/domain/image-source';

// No blurhash placeholder here: decoding one and drawing it into a canvas for every row cost the
// start and the scrolling of a long list more than the rest of the row; the pictures are local
// (shipped or stored on the device) and fade in from the row's background instead.
export function CharacterListItemImage({ imageUrl }: { imageUrl: ImageReference }) {
  return (
    <Image
      style={styles.image}
      source={useImageSource(imageUrl)}
      contentFit="cover"
      transition={1000}
      // Decorative: the row's own label already says the name shown beside it.
      accessible={false}
      accessibilityLabel=""
    />
  );
}

const styles = StyleSheet.create({
  // A radius of 25 on 56 units: rounded, not quite a circle.
  image: { width: 56, height: 56, borderRadius: 25, overflow: 'hidden' },
});
