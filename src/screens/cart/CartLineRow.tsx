import { StyleSheet, View } from 'react-native';

import { changeQuantity } from '../../controller/cart';
import { useApp } from '../../controller/hooks';
import type { CartLine } from '../../controller/state';
import { money } from '../../core/money';
import { Text } from '../../localization/Text';
import { DishImage } from '../DishImage';
import { Card, colors, Counter, font, radius, space } from '../../ui';

const PHOTO_SIZE = 64;

/**
 * One dish of the cart with its unit price. Neither button is dimmed: at twenty the plus
 * leaves the line as it is, but still drops the promo result, as every change does.
 */
export function CartLineRow({ line }: { line: CartLine }) {
  const app = useApp();
  return (
    <Card style={styles.row}>
      <DishImage dish={line} style={styles.photo} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {line.name}
        </Text>
        <Text style={styles.price}>{money(line.price)}</Text>
      </View>
      <Counter
        count={line.quantity}
        lessLabel={`Убрать ${line.name}`}
        moreLabel={`Добавить ${line.name}`}
        onLess={() => changeQuantity(app, line.id, -1)}
        onMore={() => changeQuantity(app, line.id, 1)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', gap: space.lg, padding: space.lg },
  photo: { borderRadius: radius.md, height: PHOTO_SIZE, width: PHOTO_SIZE },
  text: { flex: 1, gap: space.xs },
  name: { color: colors.ink, fontSize: font.body, fontWeight: '700' },
  price: { color: colors.muted, fontSize: font.small },
});
