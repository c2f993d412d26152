import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import type { PickResult } from './types';

/** Images only, cropped square in the picker's own editor, compressed for a small avatar. */
export const SQUARE_PICTURE: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.65,
};

/** The first picture of the picker's answer; a result without one counts as cancelled. */
export function pickResult(result: ImagePickerResult): PickResult {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return { cancelled: true };
  // Some Android providers leave the type null and the size out, whatever the typings say.
  const { mimeType, fileSize } = asset as { mimeType?: unknown; fileSize?: unknown };
  return {
    cancelled: false,
    picture: {
      uri: asset.uri,
      ...(typeof mimeType === 'string' && { mimeType }),
      ...(typeof fileSize === 'number' && Number.isFinite(fileSize) && { fileSize }),
    },
  };
}
