import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { type ImageReference } from '@/domain/character';
import { MaterialIcons } from '@/components/icon-subsets';
import { blurhash, useImageSource } from '@/domain/image-source';
import { translate } from '@/localization';
import { useThemedColor } from '@/theme';

type Props = {
  imageUrl: ImageReference;
  /** The character's name as it stands, the picture's text alternative. */
  name: string;
  onIconPress: () => void;
};

/** The character's picture as a large circle, with the button that opens the picture sheet. */
export function SelectableImage({ imageUrl, name, onIconPress }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const buttonColor = useThemedColor('background.primary');
  const iconColor = useThemedColor('accent.primary');
  const diameter = windowWidth * 0.6;
  const buttonSize = diameter / 4;
  const source = useImageSource(imageUrl);

  return (
    <View style={[styles.frame, { width: diameter, height: diameter }]}>
      <Image
        testID="selectable-image"
        source={source}
        placeholder={{ blurhash }}
        contentFit="cover"
        transition={1000}
        style={{ width: diameter, height: diameter, borderRadius: diameter / 2 }}
        accessibilityIgnoresInvertColors
        accessible
        accessibilityLabel={name.trim() || translate('characterPicture.label')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select Photo"
        onPress={onIconPress}
        style={({ pressed }) => [
          styles.button,
          {
            width: buttonSize,
            height: buttonSize,
            borderRadius: buttonSize / 2,
            right: buttonSize / 10,
            bottom: buttonSize / 10,
            backgroundColor: buttonColor,
            opacity: pressed ? 0.7 : 1,
          },
        ]}
      >
        <MaterialIcons name="photo-library" size={buttonSize * 0.6} color={iconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  button: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
});
