/*
 * Draws the top card of the home view in layers: the picture, a plain panel, snow in the season,
 * then the icon, cart button and titles. Later elements lie over earlier ones, so their order in
 * the markup matters. The cart button builds its text twice from the same count, once to be seen
 * and once as the accessible name that cartButtonName completes.
 */
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { cartCount } from '../../core/cart';
import { useApp, useAppState } from '../../controller/hooks';
import { navigate } from '../../controller/navigation';
import { Text } from '../../localization/Text';
import { LanguageContext, tr } from '../../localization/translate';
import { appIcon, heroPicture } from '../appPictures';
import { Snow } from '../Snow';
import { colors, font, opacity, radius, space } from '../../ui';

const ICON_SIZE = 48;
const BRAND_SIZE = 38;
/** The picture is dimmed so the light texts over its edge stay readable. */
const PICTURE_OPACITY = 0.6;

const CART_LABEL = 'Корзина';

/**
 * The cart button's name: its label, then what it shows ("Корзина 3"), so that a reader and a
 * voice command hear the count the button shows; the label stands once where the text repeats it.
 */
export function cartButtonName(shown: string): string {
  // With an empty cart the caller passes the label with its trailing space, which must not end up
  // in the name.
  const text = shown.trim();
  // "Корзина 3" already starts with the label and is returned as it is.
  if (text.startsWith(CART_LABEL)) return text;
  // Text that starts otherwise, as in another language, follows the label after a comma: "Cart 3"
  // gives "Корзина, Cart 3". The visible words thus stay part of the name.
  return text === '' ? CART_LABEL : `${CART_LABEL}, ${text}`;
}

/** The restaurant's greeting: its name over a dimmed feast, and the way to the cart. */
export function HeroCard({ festive }: { festive: boolean }) {
  const app = useApp();
  // The accessible name is a plain string built outside the Text element, so it needs the language
  // here to be translated.
  const language = useContext(LanguageContext);
  const count = useAppState((s) => cartCount(s.cart));
  // Repeats what the button draws below: the same phrase with its trailing space, then the count,
  // or nothing at zero. Change the two together, or the name will no longer match the visible
  // text.
  const shown = `${tr('Корзина ', language)}${count === 0 ? '' : count}`;
  return (
    <View style={styles.card}>
      <Image
        source={heroPicture}
        resizeMode="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.panel} />
      {festive && (
        <View style={styles.snowArea} pointerEvents="none">
          <Snow />
        </View>
      )}

      <View style={styles.topRow}>
        <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cartButtonName(shown)}
          onPress={() => navigate(app, 'cart')}
          hitSlop={space.sm}
          style={styles.cart}
        >
          <Text style={styles.cartText}>
            {'Корзина '}
            {count === 0 ? '' : count}
          </Text>
        </Pressable>
      </View>

      <View style={styles.titles}>
        <Text style={styles.kicker}>ГРУЗИНСКАЯ КУХНЯ</Text>
        <Text style={styles.restaurant}>Ресторан</Text>
        <Text style={styles.brand} adjustsFontSizeToFit numberOfLines={1}>
          МИРВЕЛА
        </Text>
        <Text style={styles.tagline}>Вкус Грузии у вас дома</Text>
      </View>
    </View>
  );
}

/**
 * The picture covers the right 62% of the card, so it starts at 38% from the left, while the panel
 * reaches 42%. The panel is drawn later and hides the picture's left edge across those 4%; making
 * either narrower by more than that opens a gap between them. The snow takes the picture's width
 * and lets presses through. The titles may take 70% of the inner width and so run over the
 * picture, which is why it is dimmed.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 250,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.goldLine,
    backgroundColor: colors.green,
    overflow: 'hidden',
    padding: space.xl,
    justifyContent: 'space-between',
    gap: space.xxl,
  },
  picture: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: '62%',
    height: '100%',
    opacity: PICTURE_OPACITY,
  },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    bottom: 0,
    width: '42%',
    backgroundColor: colors.green,
  },
  snowArea: { position: 'absolute', top: 0, right: 0, bottom: 0, width: '62%' },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: radius.md },
  cart: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.green,
    paddingHorizontal: space.lgPlus,
    paddingVertical: space.md,
  },
  cartText: { color: colors.cream, fontSize: font.small, fontWeight: '700' },
  titles: { gap: space.xxs, maxWidth: '70%' },
  kicker: { color: colors.gold, fontSize: font.caption, fontWeight: '700', letterSpacing: 2 },
  restaurant: { color: colors.cream, fontSize: font.large, opacity: opacity.soft },
  brand: { color: colors.cream, fontSize: BRAND_SIZE, fontWeight: '800', letterSpacing: 3 },
  tagline: { color: colors.cream, fontSize: font.body, opacity: opacity.soft },
});
