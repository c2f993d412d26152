/*
 * Lets the guest type a promo code, apply it and read the answer. Each edit goes through setCoupon
 * into the state and comes back as the field's value, so applyPromo is called with the app alone
 * and not with the text. The answer is read from the state as well, as a text and a discount.
 */
import { StyleSheet } from 'react-native';

import { useApp, useAppState } from '../../controller/hooks';
import { applyPromo, setCoupon } from '../../controller/promo';
import { Text } from '../../localization/Text';
import { Button, Card, CardTitle, colors, Field, font } from '../../ui';

/** The promo code and what the site said it is worth. */
export function PromoCard() {
  const app = useApp();
  const coupon = useAppState((s) => s.coupon);
  const quote = useAppState((s) => s.quoteText);
  // Only whether there is a discount matters here: 100 and 250 both give true. It picks the green
  // bold style, while the words come from quoteText.
  const granted = useAppState((s) => s.discount > 0);
  // Disables the button alone; the field still takes typing meanwhile.
  const busy = useAppState((s) => s.busy);

  return (
    <Card>
      <CardTitle>Промокод</CardTitle>
      <Field
        accessibilityLabel="Промокод"
        value={coupon}
        onChangeText={(text) => setCoupon(app, text)}
        placeholder="Введите промокод"
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Button
        kind="secondary"
        label="Применить"
        onPress={() => void applyPromo(app)}
        disabled={busy}
      />
      {quote === '' ? (
        <Text style={styles.idle}>Скидка появится в сумме после проверки кода.</Text>
      ) : (
        <Text accessibilityLiveRegion="polite" style={granted ? styles.granted : styles.said}>
          {quote}
        </Text>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  idle: { color: colors.muted, fontSize: font.small },
  said: { color: colors.ink, fontSize: font.small },
  granted: { color: colors.success, fontSize: font.small, fontWeight: '700' },
});
