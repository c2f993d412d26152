/*
 * Shows the delivery address as a pressable card, or a prompt in its place while none is chosen.
 */
import { StyleSheet } from 'react-native';

import { openAddress } from '../../controller/address';
import { useApp, useAppState } from '../../controller/hooks';
import { Text } from '../../localization/Text';
import { Card, colors, font } from '../../ui';

/** Where the order goes; a press opens the address screen, which comes back here. */
export function AddressRow() {
  const app = useApp();
  // An empty string stands for "not chosen yet"; it switches the text and its style together.
  const address = useAppState((s) => s.deliveryAddress);
  return (
    <Card onPress={() => openAddress(app)}>
      <Text style={address === '' ? styles.missing : styles.address}>
        {address === '' ? 'Выберите адрес доставки' : address}
      </Text>
      <Text style={styles.change}>{'Изменить адрес  ›'}</Text>
    </Card>
  );
}

/**
 * `address` and `missing` differ in colour alone, so choosing an address does not change the size
 * or weight of the line.
 */
const styles = StyleSheet.create({
  address: { color: colors.ink, fontSize: font.large, fontWeight: '600' },
  missing: { color: colors.muted, fontSize: font.large, fontWeight: '600' },
  change: { color: colors.goldDark, fontSize: font.small, fontWeight: '700' },
});
