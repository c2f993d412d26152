/*
 * Checks the phone picker against a mocked expo-image-picker, so no system screen opens. Each case
 * queues one answer with a "once" mock, calls the picker and compares what comes back. The cases
 * cover the launch options, the conversion of results and the camera permission.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker';

// Jest hoists this call above the imports, so the picker under test receives these mocks too.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const mocked = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;

/**
 * Written out rather than imported from the code under test, so a change to the options there
 * fails here.
 */
const SQUARE = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.65 };

function asset(fields: Record<string, unknown>): ExpoImagePicker.ImagePickerAsset {
  return { uri: 'file:///cache/a.jpg', width: 600, height: 600, ...fields };
}

describe('the phone picker', () => {
  test.each([
    ['camera', mocked.launchCameraAsync],
    ['library', mocked.launchImageLibraryAsync],
  ] as const)('the %s opens for a square image at quality 0.65', async (source, launch) => {
    // A cancel is answer enough: this test looks only at the options passed to the launcher.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await imagePicker.pick(source);
    expect(launch).toHaveBeenCalledWith(SQUARE);
  });

  test.each<[string, ExpoImagePicker.ImagePickerResult, unknown]>([
    ['a cancel', { canceled: true, assets: null }, { cancelled: true }],
    ['no picture', { canceled: false, assets: [] }, { cancelled: true }],
    [
      'the first of two pictures',
      {
        canceled: false,
        assets: [
          asset({ mimeType: 'image/heic', fileSize: 4096 }),
          asset({ uri: 'file:///b.jpg' }),
        ],
      },
      {
        cancelled: false,
        picture: { uri: 'file:///cache/a.jpg', mimeType: 'image/heic', fileSize: 4096 },
      },
    ],
    [
      'a picture whose type is null and size unknown',
      { canceled: false, assets: [asset({ mimeType: null })] },
      { cancelled: false, picture: { uri: 'file:///cache/a.jpg' } },
    ],
  ])('%s', async (_, result, expected) => {
    mocked.launchImageLibraryAsync.mockResolvedValueOnce(result);
    // The strict comparison tells a missing key from an undefined one: a null type must leave no
    // mimeType key at all.
    expect(await imagePicker.pick('library')).toStrictEqual(expected);
  });

  test.each([true, false])('camera permission granted: %s', async (granted) => {
    mocked.requestCameraPermissionsAsync.mockResolvedValueOnce({
      granted,
      status: (granted ? 'granted' : 'denied') as ExpoImagePicker.PermissionStatus,
      expires: 'never',
      canAskAgain: true,
    });
    expect(await imagePicker.requestCameraPermission()).toBe(granted);
  });
});
