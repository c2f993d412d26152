import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { changeQuantity, MAX_QUANTITY } from '../../controller/cart';
import { favoriteKey, toggleFavorite } from '../../controller/favorites';
import { useApp, useAppState } from '../../controller/hooks';
import type { AppState } from '../../controller/state';
import type { Dish } from '../../core/catalogue';
import { money } from '../../core/money';
import { asText } from '../../core/text';
import { Text } from '../../localization/Text';
import { PressButton } from '../../platform/PressButton';
import { DishImage } from '../DishImage';
import { colors, Counter, font, lineHeight, radius, space } from '../../ui';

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

/**
 * One dish of the grid: photo and name (details on a tap), the heart, price and quantity, in as
 * few elements as that takes (the photo's box is the picture's own), since a keystroke may give every card on screen a new dish.
 */
export const DishCard = memo(function DishCard({ dish }: { dish: Dish }) {
  const app = useApp();
  const key = favoriteKey(dish);
  const quantity = useAppState((s) => quantityIn(s, key));
  const favorite = useAppState((s) => s.favorites.includes(key));
  const addable = canAdd(dish, quantity);
  // The heart's press reads the card's dish from here, so the heart is drawn again only when
  // the mark changes, not each time the card is given another dish.
  const shown = useRef(dish);
  useLayoutEffect(() => {
    shown.current = dish;
  });
  const onToggle = useCallback(() => toggleFavorite(app, shown.current), [app]);

  return (
    <View style={styles.card} testID={`dish-${key}`}>
      <View>
        <DishImage dish={dish} style={styles.photo}>
          {quantity > 0 && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>
                {quantity}
                {' в заказе'}
              </Text>
            </View>
          )}
        </DishImage>
        <Text style={styles.name} numberOfLines={2}>
          {dish.name}
        </Text>
        <Text style={styles.weight} numberOfLines={1}>
          {asText(dish.weight) || ' '}
        </Text>
        {/* Photo and name are one button, laid over them rather than around them, so that its
            name is the dish's name alone and not every text beneath it. */}
        <PressButton
          accessibilityLabel={dish.name}
          onPress={() => app.platform.alerts.show(dish.name, dishDetails(dish))}
          style={styles.cover}
        />
      </View>

      <Heart favorite={favorite} onToggle={onToggle} />

      <View style={styles.bottom}>
        <Text style={styles.price} numberOfLines={1}>
          {money(dish.price)}
        </Text>
        <Counter
          lessLabel={`Убрать ${dish.name}`}
          moreLabel={`Добавить ${dish.name}`}
          onLess={quantity > 0 ? () => changeQuantity(app, dish.id, -1) : undefined}
          onMore={() => changeQuantity(app, dish.id, 1)}
          canMore={addable}
        />
      </View>
    </View>
  );
});

const Heart = memo(function Heart({
  favorite,
  onToggle,
}: {
  favorite: boolean;
  onToggle: () => void;
}) {
  return (
    <PressButton
      accessibilityLabel={favorite ? 'Убрать из избранного' : 'В избранное'}
      onPress={onToggle}
      hitSlop={space.sm}
      style={styles.heart}
    >
      <Text style={styles.heartText}>{favorite ? '♥' : '♡'}</Text>
    </PressButton>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    gap: space.md,
    overflow: 'hidden',
    paddingBottom: space.mdPlus,
    width: '48.5%',
  },
  photo: { aspectRatio: 1.08, width: '100%' },
  cover: { ...StyleSheet.absoluteFill },
  badge: {
    backgroundColor: colors.green,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
    position: 'absolute',
    right: space.md,
    top: 50,
  },
  badgeText: { color: colors.cream, fontSize: font.caption, fontWeight: '700' },
  name: {
    color: colors.ink,
    fontSize: font.body,
    fontWeight: '700',
    lineHeight: lineHeight.dishName,
    minHeight: 2 * lineHeight.dishName,
    marginTop: space.md,
    paddingHorizontal: space.mdPlus,
  },
  weight: { color: colors.muted, fontSize: font.note, paddingHorizontal: space.mdPlus },
  heart: {
    alignItems: 'center',
    backgroundColor: colors.photoButton,
    borderRadius: radius.pill,
    height: 36,
    justifyContent: 'center',
    position: 'absolute',
    right: space.md,
    top: space.md,
    width: 36,
  },
  heartText: { color: colors.error, fontSize: font.title, lineHeight: lineHeight.heart },
  bottom: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: space.sm,
    paddingHorizontal: space.mdPlus,
  },
  price: { color: colors.ink, flex: 1, fontSize: font.large, fontWeight: '700' },
});
