import { rememberPicked } from './pickedBlobs';
import { pickResult, SQUARE_PICTURE } from './pickedPicture';
import type { ImagePicker } from './types';

/**
 * In a browser both choices open a file input for images. The camera's has the capture
 * attribute, so a phone's browser opens its camera ("environment": the rear one, a value the
 * attribute knows, unlike the picker's default); a desktop browser shows its file chooser.
 * There is no crop editor: the picture comes as chosen. The picker's code is a file of its own,
 * fetched once the page has loaded (so a press never waits for it) rather than with the app.
 */
let loading: Promise<typeof import('expo-image-picker')> | null = null;
const pickerModule = () => (loading ??= import('expo-image-picker'));

if (typeof window !== 'undefined') {
  const fetchAhead = () => void pickerModule().catch(() => (loading = null));
  if (document.readyState === 'complete') setTimeout(fetchAhead, 0);
  else window.addEventListener('load', () => setTimeout(fetchAhead, 0), { once: true });
}

export const imagePicker: ImagePicker = {
  // The browser asks for the camera itself when the capture input opens it.
  requestCameraPermission: async () => true,
  async pick(source) {
    const { CameraType, launchCameraAsync, launchImageLibraryAsync } = await pickerModule();
    const result =
      source === 'camera'
        ? await launchCameraAsync({ ...SQUARE_PICTURE, cameraType: CameraType.back })
        : await launchImageLibraryAsync(SQUARE_PICTURE);
    const first = result.canceled ? undefined : result.assets[0];
    if (first?.file) rememberPicked(first.uri, first.file);
    return pickResult(result);
  },
};
