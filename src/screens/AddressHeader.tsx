import { Pressable, StyleSheet, View } from 'react-native';

import { openAddressFromHome } from '../controller/address';
import { useApp, useAppState } from '../controller/hooks';
import { RESTAURANT_ADDRESS } from '../config';
import { Text } from '../localization/Text';
import { colors } from './theme';

/** The home view's address line: where the order goes, or where it is picked up. */
export function AddressHeader() {
  const app = useApp();
  const pickup = useAppState((s) => s.fulfillment === 'pickup');
  const address = useAppState((s) => s.deliveryAddress);

  if (pickup)
    return (
      <View style={styles.card}>
        <Text style={styles.label}>Самовывоз из ресторана</Text>
        <Text style={styles.address} numberOfLines={2}>
          {RESTAURANT_ADDRESS.ru}
        </Text>
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openAddressFromHome(app)}
      style={styles.card}
    >
      <Text style={styles.label}>Адрес доставки</Text>
      <Text style={styles.address} numberOfLines={2} ellipsizeMode="tail">
        {address === '' ? 'Укажите адрес' : address}
        {' ›'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(255, 241, 210, 0.08)',
    borderColor: 'rgba(213, 173, 98, 0.35)',
    borderRadius: 16,
    borderWidth: 1,
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  label: { color: colors.gold, fontSize: 12, fontWeight: '600', letterSpacing: 0.5 },
  address: { color: colors.cream, fontSize: 16, fontWeight: '600' },
});
