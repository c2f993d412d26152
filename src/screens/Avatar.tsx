import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useApp } from '../controller/hooks';
import type { AvatarValue } from '../storage/avatar';
import { avatarFile } from '../storage/avatarFiles';
import { presetPicture } from './avatarPictures';
import { colors, UntranslatedText } from '../ui';

const DEFAULT_SIZE = 84;
const MONOGRAM_SHARE = 0.32;

/**
 * The first letters of the first two words, upper-cased; "М" when there are none. Letters are
 * taken by code point, so a name that starts with an emoji keeps the whole emoji.
 */
export function monogram(name: string = ''): string {
  const letters = name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => [...word][0] ?? '')
    .join('')
    .toUpperCase();
  return letters === '' ? 'М' : letters;
}

interface Props {
  value: AvatarValue | null;
  name?: string;
  size?: number;
}

interface Picture {
  /** Names the picture, so a failed load is remembered for that picture only. */
  key: string;
  source: ImageSourcePropType;
}

/** The picture of an avatar: a photo file, a packaged preset, or none. */
function usePicture(value: AvatarValue | null): Picture | null {
  const files = useApp().platform.files;
  if (value?.kind === 'photo') {
    const file = avatarFile(files, value.file);
    return file && file.uri !== '' ? { key: file.uri, source: { uri: file.uri } } : null;
  }
  if (value?.kind === 'preset') {
    const source = presetPicture(value.id);
    return source === undefined ? null : { key: `preset:${value.id}`, source };
  }
  return null;
}

/** A person's round picture, or their monogram where there is none or it fails to load. */
export function Avatar({ value, name, size = DEFAULT_SIZE }: Props) {
  const picture = usePicture(value);
  // A photo whose file has gone fails to load: the monogram stands in until the picture changes.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = picture !== null && picture.key !== failed ? picture : null;
  const circle = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View style={[styles.circle, circle]} accessibilityIgnoresInvertColors>
      {shown !== null ? (
        <Image
          testID="avatar-picture"
          source={shown.source}
          resizeMode="cover"
          style={styles.fill}
          onError={() => setFailed(shown.key)}
        />
      ) : (
        // The monogram is a name's letters, never a word to translate.
        <UntranslatedText style={[styles.monogram, { fontSize: size * MONOGRAM_SHARE }]}>
          {monogram(name)}
        </UntranslatedText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.cream,
    borderColor: colors.gold,
    borderWidth: 1,
  },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  monogram: { color: colors.green, fontWeight: '700' },
});
