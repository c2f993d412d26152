import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { changeQuantity, MAX_QUANTITY } from '../../controller/cart';
import { favoriteKey, toggleFavorite } from '../../controller/favorites';
import { useApp, useAppState } from '../../controller/hooks';
import type { AppState } from '../../controller/state';
import type { Dish } from '../../core/catalogue';
import { money } from '../../core/money';
import { asText } from '../../core/text';
import { Text } from '../../localization/Text';
import { DishImage } from '../DishImage';
import { colors } from '../theme';

/** The details alert: weight and description, those that are not empty, an empty line between. */
export function dishDetails(dish: Dish): string {
  return [asText(dish.weight), asText(dish.description)].filter((text) => text !== '').join('\n\n');
}

/** No more than twenty of a dish, and nothing that costs nothing. */
export function canAdd(dish: Dish, quantity: number): boolean {
  return quantity < MAX_QUANTITY && dish.price > 0;
}

function quantityIn(state: AppState, key: string): number {
  return Object.prototype.hasOwnProperty.call(state.cart, key) ? state.cart[key]!.quantity : 0;
}

/** One dish of the grid: photo and name (details on a tap), the heart, price and quantity. */
export const DishCard = memo(function DishCard({ dish }: { dish: Dish }) {
  const app = useApp();
  const key = favoriteKey(dish);
  const quantity = useAppState((s) => quantityIn(s, key));
  const favorite = useAppState((s) => s.favorites.includes(key));
  const addable = canAdd(dish, quantity);

  return (
    <View style={styles.card} testID={`dish-${key}`}>
      <View>
        <View style={styles.photo}>
          <DishImage dish={dish} style={styles.fill} />
          {quantity > 0 && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>
                {quantity}
                {' в заказе'}
              </Text>
            </View>
          )}
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {dish.name}
        </Text>
        <Text style={styles.weight} numberOfLines={1}>
          {asText(dish.weight) || ' '}
        </Text>
        {/* Photo and name are one button, laid over them rather than around them, so that its
            name is the dish's name alone and not every text beneath it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dish.name}
          onPress={() => app.platform.alerts.show(dish.name, dishDetails(dish))}
          style={styles.cover}
        />
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={favorite ? 'Убрать из избранного' : 'В избранное'}
        onPress={() => toggleFavorite(app, dish)}
        hitSlop={6}
        style={styles.heart}
      >
        <Text style={styles.heartText}>{favorite ? '♥' : '♡'}</Text>
      </Pressable>

      <View style={styles.bottom}>
        <Text style={styles.price} numberOfLines={1}>
          {money(dish.price)}
        </Text>
        {quantity > 0 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Убрать ${dish.name}`}
            onPress={() => changeQuantity(app, dish.id, -1)}
            style={styles.step}
          >
            <Text style={styles.stepText}>−</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Добавить ${dish.name}`}
          aria-disabled={!addable}
          disabled={!addable}
          onPress={() => changeQuantity(app, dish.id, 1)}
          style={[styles.step, styles.plus, !addable && styles.disabled]}
        >
          <Text style={[styles.stepText, styles.plusText]}>+</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    gap: 8,
    overflow: 'hidden',
    paddingBottom: 10,
    width: '48.5%',
  },
  photo: { aspectRatio: 1.08, width: '100%' },
  fill: { height: '100%', width: '100%' },
  cover: { ...StyleSheet.absoluteFill },
  badge: {
    backgroundColor: colors.green,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    position: 'absolute',
    right: 8,
    top: 50,
  },
  badgeText: { color: colors.cream, fontSize: 12, fontWeight: '700' },
  name: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '700',
    lineHeight: 19,
    minHeight: 38,
    marginTop: 8,
    paddingHorizontal: 10,
  },
  weight: { color: colors.muted, fontSize: 13, paddingHorizontal: 10 },
  heart: {
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderRadius: 18,
    height: 36,
    justifyContent: 'center',
    position: 'absolute',
    right: 8,
    top: 8,
    width: 36,
  },
  heartText: { color: colors.error, fontSize: 20, lineHeight: 22 },
  bottom: { alignItems: 'center', flexDirection: 'row', gap: 6, paddingHorizontal: 10 },
  price: { color: colors.ink, flex: 1, fontSize: 16, fontWeight: '700' },
  step: {
    alignItems: 'center',
    borderColor: colors.goldDark,
    borderRadius: 16,
    borderWidth: 1,
    height: 32,
    justifyContent: 'center',
    width: 32,
  },
  stepText: { color: colors.goldDark, fontSize: 18, fontWeight: '700', lineHeight: 20 },
  plus: { backgroundColor: colors.goldDark },
  plusText: { color: colors.cream },
  disabled: { opacity: 0.45 },
});
