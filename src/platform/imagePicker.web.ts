import { CameraType, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { rememberPicked } from './pickedBlobs';
import { pickResult, SQUARE_PICTURE } from './pickedPicture';
import type { ImagePicker } from './types';

/**
 * In a browser both choices open a file input for images. The camera's has the capture
 * attribute, so a phone's browser opens its camera ("environment": the rear one, a value the
 * attribute knows, unlike the picker's default); a desktop browser shows its file chooser.
 * There is no crop editor: the picture comes as chosen.
 */
export const imagePicker: ImagePicker = {
  // The browser asks for the camera itself when the capture input opens it.
  requestCameraPermission: async () => true,
  async pick(source) {
    const result =
      source === 'camera'
        ? await launchCameraAsync({ ...SQUARE_PICTURE, cameraType: CameraType.back })
        : await launchImageLibraryAsync(SQUARE_PICTURE);
    const first = result.canceled ? undefined : result.assets[0];
    if (first?.file) rememberPicked(first.uri, first.file);
    return pickResult(result);
  },
};
