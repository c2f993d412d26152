import { useRef, type ComponentRef } from 'react';
import { Image, Modal, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text } from '../localization/Text';
import { NearScreenView } from '../platform/NearScreenView';
import { focusScreenReader } from '../platform/screenReaderFocus';
import { colors, font, radius, space } from '../ui';

/** The restaurant's New Year's Eve poster, packaged with the app. */
const poster: ImageSourcePropType = require('../../assets/new-year-2027-poster.jpg');

/** The poster's box wherever it stands inline; the picture is fitted whole into it. */
export const POSTER_RATIO = 180 / 197;

/** What a screen reader says of the poster. */
export const POSTER_LABEL = 'Новогодняя афиша, 31 декабря, 22:00';

/** Wide enough to read on a phone, never a whole wide column. */
const POSTER_MAX_WIDTH = 280;

/** The shade hides nearly all of the screen beneath the poster. */
const SHADE_OPACITY = 0.92;

/** The New Year's Eve poster as one button. */
export function PosterButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={POSTER_LABEL}
      onPress={onPress}
      style={styles.inline}
    >
      <NearScreenView style={styles.fill}>
        <Image source={poster} resizeMode="contain" style={styles.fill} />
      </NearScreenView>
    </Pressable>
  );
}

interface WindowProps {
  visible: boolean;
  onClose: () => void;
}

/** The poster over everything on a dark shade; "×" or the system's back action closes it. */
export function PosterWindow({ visible, onClose }: WindowProps) {
  const close = useRef<ComponentRef<typeof Pressable>>(null);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // A screen reader starts on the way out, the one control of the window.
      onShow={() => close.current && focusScreenReader(close.current)}
      aria-label={POSTER_LABEL}
    >
      <View accessibilityViewIsModal style={styles.window}>
        <View style={styles.shade} />
        <Image
          source={poster}
          resizeMode="contain"
          accessibilityLabel={POSTER_LABEL}
          style={styles.large}
        />
        <Pressable
          ref={close}
          accessibilityRole="button"
          accessibilityLabel="Закрыть афишу"
          onPress={onClose}
          hitSlop={space.md}
          style={styles.close}
        >
          <Text style={styles.closeSign}>×</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  inline: {
    alignSelf: 'center',
    aspectRatio: POSTER_RATIO,
    borderRadius: radius.md,
    maxWidth: POSTER_MAX_WIDTH,
    overflow: 'hidden',
    width: '100%',
  },
  fill: { height: '100%', width: '100%' },
  window: { alignItems: 'center', flex: 1, justifyContent: 'center' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.shadow, opacity: SHADE_OPACITY },
  large: { height: '78%', width: '100%' },
  close: {
    alignItems: 'center',
    height: 44,
    justifyContent: 'center',
    position: 'absolute',
    right: space.lg,
    top: space.xxl,
    width: 44,
  },
  closeSign: { color: colors.cream, fontSize: font.glyph, lineHeight: font.glyph + space.md },
});
