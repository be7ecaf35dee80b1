import type { ImagePickerOptions } from 'expo-image-picker';

/** What a picker gives back: null or canceled when nothing was chosen. */
export type PickedImages = { canceled: boolean; assets: { uri: string }[] | null } | null;

export type PickImage = () => Promise<PickedImages>;

/** The same for the camera and the library: images only, no editing in the picker, square, quality 0.8. */
export const pickerOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  aspect: [1, 1],
  quality: 0.8,
};
