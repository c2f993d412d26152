/*
 * Shows two chips that switch the order between delivery and pickup; the mode lives in the app
 * state, and a press asks the controller to change it.
 */
import { StyleSheet, View } from 'react-native';

import { setFulfillment } from '../../controller/cart';
import { useApp, useAppState } from '../../controller/hooks';
import { Chip, space } from '../../ui';

/** Delivery or pickup, side by side; the current mode is the filled one. */
export function ModeToggle() {
  const app = useApp();
  // Both chips compare against this one value, so they can never be on together.
  const fulfillment = useAppState((s) => s.fulfillment);
  // Pressing the chip that is already on still calls `setFulfillment` with the same mode.
  return (
    <View style={styles.row}>
      <Chip
        tone="light"
        label="Доставка"
        on={fulfillment === 'delivery'}
        onPress={() => setFulfillment(app, 'delivery')}
      />
      <Chip
        tone="light"
        label="Самовывоз"
        on={fulfillment === 'pickup'}
        onPress={() => setFulfillment(app, 'pickup')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md },
});
