/*
 * Puts expo-image-picker behind the app's own interface: both sources share one set of options and
 * one conversion of the answer.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { pickResult, SQUARE_PICTURE } from './pickedPicture';
import type { ImagePicker } from './types';

/** The phone's camera and picture library, through their system screens. */
export const imagePicker: ImagePicker = {
  async requestCameraPermission() {
    return (await requestCameraPermissionsAsync()).granted;
  },
  async pick(source) {
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    // A launch that rejects reaches the caller as a rejection; it is not turned into a cancel.
    return pickResult(await launch(SQUARE_PICTURE));
  },
};
