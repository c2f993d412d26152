/*
 * Draws the order from slices of the app state, so a change made by any of the cards comes back
 * here through the selectors rather than through callbacks. An empty cart shows a single text in
 * place of the whole form, order button included. Otherwise the mode toggle decides which address
 * parts appear, and the rules and the summary both work from one `totals` object. The button
 * passes the app to `checkout`, which takes no order data from this screen.
 */
import { StyleSheet } from 'react-native';

import { checkout, setOrderComment } from '../controller/checkout';
import { useApp, useAppState } from '../controller/hooks';
import { navigate } from '../controller/navigation';
import { cartLines, type TotalsInput } from '../core/cart';
import { idText } from '../core/text';
import { Text } from '../localization/Text';
import { AddressDetails } from './cart/AddressDetails';
import { AddressRow } from './cart/AddressRow';
import { CartLineRow } from './cart/CartLineRow';
import { ModeToggle } from './cart/ModeToggle';
import { OrderRules } from './cart/OrderRules';
import { PaymentCard } from './cart/PaymentCard';
import { PersonsCard } from './cart/PersonsCard';
import { PromoCard } from './cart/PromoCard';
import { Summary } from './cart/Summary';
import { Button, colors, CommentField, font, FormScreen, ScreenHeader } from '../ui';

/** The order as it stands: dishes, how it reaches the guest, the details, the sums, the button. */
export function CartScreen() {
  const app = useApp();
  const cart = useAppState((s) => s.cart);
  const fulfillment = useAppState((s) => s.fulfillment);
  const orderConfig = useAppState((s) => s.orderConfig);
  const discount = useAppState((s) => s.discount);
  // Only whether an address exists matters here: the details row needs both delivery mode and a
  // non-empty address.
  const hasAddress = useAppState((s) => s.deliveryAddress !== '');
  const comment = useAppState((s) => s.orderComment);
  // While true it changes the button's label and disables it, so a second press cannot start
  // another checkout.
  const busy = useAppState((s) => s.busy);
  const lines = cartLines(cart);
  // Built once per drawing, so the rules and the summary cannot disagree about the cart, mode,
  // settings or discount.
  const totals: TotalsInput = { cart, fulfillment, orderConfig, discount };
  const delivery = fulfillment === 'delivery';

  return (
    <FormScreen>
      <ScreenHeader title="Ваш заказ" onBack={() => navigate(app, 'menu')} />
      {lines.length === 0 ? (
        <Text style={styles.empty}>Вы ещё не выбрали блюда</Text>
      ) : (
        <>
          <ModeToggle />
          {lines.map((line) => (
            <CartLineRow key={idText(line.id)} line={line} />
          ))}
          {delivery && <AddressRow />}
          {delivery && hasAddress && <AddressDetails />}
          <PersonsCard />
          <PromoCard />
          <PaymentCard />
          <CommentField
            label="Комментарий к заказу"
            value={comment}
            onChangeText={(text) => setOrderComment(app, text)}
            placeholder="Например: без лука, соус отдельно…"
          />
          <OrderRules totals={totals} />
          <Summary totals={totals} />
          <Text style={styles.note}>
            Окончательную сумму и условия доставки подтвердит сотрудник ресторана.
          </Text>
          <Button
            label={busy ? 'Отправляем…' : 'Оформить заказ'}
            onPress={() => void checkout(app)}
            disabled={busy}
          />
        </>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.muted, fontSize: font.large },
  note: { color: colors.muted, fontSize: font.note },
});
