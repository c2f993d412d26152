import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp, useAppState } from '../../controller/hooks';
import { navigate } from '../../controller/navigation';
import { cartCount, subtotal } from '../../core/cart';
import { money } from '../../core/money';
import { Text } from '../../localization/Text';
import { colors, font, radius, space } from '../../ui';

/** The bar's distance from the bottom of the root area, which holds the screen and the tab bar. */
export const BAR_ABOVE_ROOT_BOTTOM = 77;
/** The tab bar's usual height, until the screen's own height is known. */
const TAB_BAR_HEIGHT = 50;

/**
 * The bar lies inside the screen area, so its offset there is the distance to the root area's
 * bottom minus what lies below the screen area (the tab bar).
 */
function useBottomOffset(screenHeight: number): number {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const rootHeight = frame.height - insets.top - insets.bottom;
  const below = screenHeight > 0 && rootHeight >= screenHeight ? rootHeight - screenHeight : null;
  const offset = BAR_ABOVE_ROOT_BOTTOM - (below ?? TAB_BAR_HEIGHT);
  return Math.min(BAR_ABOVE_ROOT_BOTTOM, Math.max(0, offset));
}

/** Count, "Ваш заказ" and the dish sum over the lower edge of the menu; a tap opens the cart. */
export function FloatingCartBar({ screenHeight }: { screenHeight: number }) {
  const app = useApp();
  const count = useAppState((s) => cartCount(s.cart));
  const sum = useAppState((s) => subtotal(s.cart));
  const keyboardVisible = useAppState((s) => s.keyboardVisible);
  const bottom = useBottomOffset(screenHeight);
  if (count <= 0 || keyboardVisible) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigate(app, 'cart')}
      style={[styles.bar, { bottom }]}
    >
      <View style={styles.count}>
        <Text style={styles.countText}>{count}</Text>
      </View>
      <Text style={styles.title}>Ваш заказ</Text>
      <Text style={styles.sum} numberOfLines={1}>
        {money(sum)}
        {'  ›'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    backgroundColor: colors.goldDark,
    borderRadius: radius.pill,
    elevation: 6,
    flexDirection: 'row',
    gap: space.mdPlus,
    left: space.xl,
    minHeight: 52,
    paddingHorizontal: space.lgPlus,
    position: 'absolute',
    right: space.xl,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 10,
  },
  count: {
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.md,
    minWidth: 26,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  countText: { color: colors.green, fontSize: font.small, fontWeight: '700' },
  title: { color: colors.cream, flex: 1, fontSize: font.large, fontWeight: '700' },
  sum: { color: colors.cream, fontSize: font.large, fontWeight: '700' },
});
