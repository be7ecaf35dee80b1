import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';


import { type ImageReference } from '@/domain/character';
import { blurhash, getImageSource } from './image-source';

export function CharacterListItemImage({ imageUrl }: { imageUrl: ImageReference }) {
  return (
    <Image
      style={styles.image}
      source={getImageSource(imageUrl)}
      placeholder={{ blurhash }}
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
