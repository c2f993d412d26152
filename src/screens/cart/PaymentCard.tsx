/*
 * Draws a fixed card that names payment on receipt as the method and says that online card payment
 * is not connected. It reads no state and takes no props, so it looks the same for every order.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../localization/Text';
import { Card, CardTitle, colors, Divider, font, space } from '../../ui';

/** The one way to pay there is: on receipt. Nothing here takes a press. */
export function PaymentCard() {
  return (
    <Card>
      <CardTitle>Способ оплаты</CardTitle>
      <View style={styles.method}>
        <Text style={styles.mark}>●</Text>
        <View style={styles.text}>
          <Text style={styles.name}>При получении</Text>
          <Text style={styles.muted}>Способ оплаты подтвердит ресторан</Text>
        </View>
      </View>
      <Divider />
      <Text style={styles.muted}>Онлайн-оплата картой пока не подключена</Text>
    </Card>
  );
}

/**
 * `text` fills the row beside the mark, so a long line wraps under its own start and not under the
 * dot.
 */
const styles = StyleSheet.create({
  method: { flexDirection: 'row', gap: space.md },
  mark: { color: colors.goldDark, fontSize: font.large },
  text: { flex: 1, gap: space.xxs },
  name: { color: colors.ink, fontSize: font.large, fontWeight: '600' },
  muted: { color: colors.muted, fontSize: font.small },
});
