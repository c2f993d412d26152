import { StyleSheet } from 'react-native';

import { closeOrderConfirmation } from '../controller/checkout';
import { useApp, useAppState } from '../controller/hooks';
import { localOrderCode } from '../core/orderCode';
import { Text } from '../localization/Text';
import { Button, colors, font, lineHeight, ModalWindow } from '../ui';

/** Shown over the menu once the site has accepted an order, until the guest closes it. */
export function OrderConfirmation() {
  const app = useApp();
  const open = useAppState((s) => s.orderConfirmation !== null);
  // The code the restaurant and the orders screen know the order by, when the site gave one.
  const code = useAppState((s) => (s.orderConfirmation ? localOrderCode(s.orderConfirmation) : ''));
  const close = () => closeOrderConfirmation(app);
  return (
    <ModalWindow visible={open} mark="✓" title="Ваш заказ принят!" onClose={close}>
      <Text style={styles.text}>
        Спасибо за ваш заказ! Наш сотрудник свяжется с вами для подтверждения.
      </Text>
      {code !== '' && (
        <Text style={styles.code}>
          {'Код заказа:'} {code}
        </Text>
      )}
      <Button label="Понятно" onPress={close} />
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  text: {
    color: colors.muted,
    fontSize: font.body,
    lineHeight: lineHeight.hint,
    textAlign: 'center',
  },
  code: { color: colors.ink, fontSize: font.heading, fontWeight: '700', textAlign: 'center' },
});
