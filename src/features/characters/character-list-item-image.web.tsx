// Browsers: the list's picture as a plain <img>. expo-image's web view runs several hooks per
// row that scan the source text (thumbhash and blurhash checks), which for a picture stored as a
// data: URL means tens of kilobytes per row on every draw: the longest tasks while scrolling a
// long list. The picture looks as it does in expo-image: the same box, cover fit, centred, and
// the same 1 s linear fade-in once it has loaded. A kept picture is shown from its small copy.
import { Asset } from 'expo-asset';
import { useMemo, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ImageReference } from '@/domain/character';
import { getImageSource, useShownPicture, type ShippedPicture } from '@/domain/image-source';

/** The address an <img> takes for a picture: its own URI, or where the export put a shipped one. */
export function pictureUri(source: ShippedPicture): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri;
  return source.uri;
}

function showLoaded(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.opacity = '1';
}

export function CharacterListItemImage({ imageUrl }: { imageUrl: ImageReference }) {
  const shown = useShownPicture(imageUrl, 'small');
  // Nothing while a kept picture loads; it fades in like any other.
  const uri = useMemo(() => (shown === undefined ? undefined : pictureUri(getImageSource(shown))), [shown]);
  return (
    <View style={styles.image}>
      {/* Decorative: the row's own label already says the name shown beside it. */}
      <img alt="" aria-hidden src={uri} loading="lazy" decoding="async" onLoad={showLoaded} style={pictureStyle} />
    </View>
  );
}

const pictureStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
  opacity: 0,
  transition: 'opacity 1000ms linear',
} as const;

const styles = StyleSheet.create({
  // A radius of 25 on 56 units: rounded, not quite a circle.
  image: { width: 56, height: 56, borderRadius: 25, overflow: 'hidden' },
});
