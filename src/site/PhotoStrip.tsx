import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { PlainImage } from '../platform/PlainImage';
import { colors, radius, space } from '../ui';

const PHOTO_WIDTH = 138;
const PHOTO_HEIGHT = 112;

/** A photo that fails to load leaves its rounded box; the strip stays as the site listed it. */
const ignoreError = () => {};

interface Props {
  photos: readonly string[];
  onPress: () => void;
  testID?: string;
}

/** The section's photos side by side, each cropped to its box; a press opens the section. */
export function PhotoStrip({ photos, onPress, testID }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID={testID}
    >
      {photos.map((uri, index) => (
        <Pressable
          key={`${index}:${uri}`}
          accessibilityRole="button"
          accessibilityLabel={`Фото ${index + 1}`}
          onPress={onPress}
          style={styles.photo}
        >
          <PlainImage uri={uri} onError={ignoreError} lazy={false} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: space.md },
  photo: {
    backgroundColor: colors.creamVeil,
    borderRadius: radius.md,
    height: PHOTO_HEIGHT,
    overflow: 'hidden',
    width: PHOTO_WIDTH,
  },
});
