import * as ImagePicker from 'expo-image-picker';

import { pickerOptions, type PickImage } from './image-picker-types';

export { pickerOptions, type PickedImages } from './image-picker-types';

// In the browser the library is the file chooser and the camera is the file input's capture
// mode (phones offer the camera, desktops fall back to the chooser). The browser asks for
// camera access itself, so there is no permission step. A chosen file that is not an image
// makes the promise reject.
export const pickImageFromLibrary = (() => ImagePicker.launchImageLibraryAsync(pickerOptions)) satisfies PickImage;

export const takePhoto = (() =>
  ImagePicker.launchCameraAsync({ ...pickerOptions, cameraType: ImagePicker.CameraType.back })) satisfies PickImage;
