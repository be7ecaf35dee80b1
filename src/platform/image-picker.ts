import * as ImagePicker from 'expo-image-picker';

import { pickerOptions, type PickImage } from './image-picker-types';

export { pickerOptions, type PickedImages } from './image-picker-types';


// The answer is not examined: a refused permission makes the picker itself fail or come back empty.
async function askPermission(request: () => Promise<unknown>) {
  try {
    await request();
  } catch {
    // Go on to the picker regardless.
  }
}

export const pickImageFromLibrary = (async () => {
  await askPermission(() => ImagePicker.requestMediaLibraryPermissionsAsync());
  return ImagePicker.launchImageLibraryAsync(pickerOptions);
}) satisfies PickImage;

export const takePhoto = (async () => {
  await askPermission(() => ImagePicker.requestCameraPermissionsAsync());
  return ImagePicker.launchCameraAsync(pickerOptions);
}) satisfies PickImage;
