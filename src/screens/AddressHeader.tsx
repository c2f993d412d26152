/*
 * Shows one of two dark cards, chosen by the fulfillment state: the restaurant's own address for
 * pickup, or the guest's delivery address, which can be pressed to change it.
 */
import { StyleSheet } from 'react-native';

import { openAddressFromHome } from '../controller/address';
import { useApp, useAppState } from '../controller/hooks';
import { RESTAURANT_ADDRESS } from '../config';
import { Text } from '../localization/Text';
import { Card, colors, font, space } from '../ui';

/** The home view's address line: where the order goes, or where it is picked up. */
export function AddressHeader() {
  const app = useApp();
  const pickup = useAppState((s) => s.fulfillment === 'pickup');
  const address = useAppState((s) => s.deliveryAddress);

  // The pickup card gets no onPress: there is no delivery address to edit here, so a press does
  // not open the address screen.
  if (pickup)
    return (
      <Card tone="dark" style={styles.card}>
        <Text style={styles.label}>Самовывоз из ресторана</Text>
        <Text style={styles.address} numberOfLines={2}>
          {RESTAURANT_ADDRESS.ru}
        </Text>
      </Card>
    );
  // An empty address reads "Укажите адрес ›". A long one is cut at its end after two lines, and
  // the arrow goes with the part cut off.
  return (
    <Card tone="dark" style={styles.card} onPress={() => openAddressFromHome(app)}>
      <Text style={styles.label}>Адрес доставки</Text>
      <Text style={styles.address} numberOfLines={2} ellipsizeMode="tail">
        {address === '' ? 'Укажите адрес' : address}
        {' ›'}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.xs, paddingVertical: space.lg },
  label: { color: colors.gold, fontSize: font.caption, fontWeight: '600', letterSpacing: 0.5 },
  address: { color: colors.cream, fontSize: font.large, fontWeight: '600' },
});
