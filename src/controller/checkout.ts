import { placeOrder, type OrderBody } from '../api/orders';
import { requestId } from '../api/requestId';
import { failureText } from '../api/result';
import type { AddressExtra } from '../core/contract/addressDetails';
import { cartLines, total } from '../core/cart';
import { HOME } from '../core/catalogue';
import { composeOrderComment } from '../core/orderComment';
import { openAddress } from './address';
import { whileBusy } from './busy';
import type { AppContext } from './context';
import { rememberOrder, type SentOrder } from './localOrders';
import { navigate } from './navigation';
import type { AppState } from './state';

const ORDER_FAILED = 'Не удалось оформить заказ';
const COMMENT_LIMIT = 500;
export const MIN_PEOPLE = 1;
export const MAX_PEOPLE = 20;

/** The first of the values that is a non-empty text; undefined when none is. */
function known(...values: unknown[]): string | undefined {
  return values.find((value): value is string => typeof value === 'string' && value !== '');
}

/** The order request as the state stands; the name and phone are left out when none is known. */
export function orderBody(state: AppState, id: string): OrderBody {
  const { contact, accountInfo, fulfillment } = state;
  const delivery = fulfillment === 'delivery';
  const name = known(contact?.name, accountInfo?.name);
  const phone = known(contact?.phone, accountInfo?.phone);
  return {
    requestId: id,
    ...(name !== undefined && { name }),
    ...(phone !== undefined && { phone }),
    fulfillment,
    address: delivery ? state.deliveryAddress : '',
    addressExtra: delivery ? { ...state.addressExtra } : null,
    comment: composeOrderComment(state),
    people: state.people,
    coupon: state.coupon.trim(),
    payment: 'upon_receipt',
    items: cartLines(state.cart).map(({ id: dish, quantity }) => ({ id: dish, quantity })),
  };
}

/**
 * The order button. A guest is sent to sign in, a delivery without an address to the address
 * screen; otherwise the cart goes to the site with a new request id on every press. Once the
 * site has it, the order is remembered, the order's inputs are reset and the confirmation
 * shows over the menu. Never rejects.
 */
export async function checkout(app: AppContext): Promise<void> {
  const pressed = app.get();
  if (pressed.accountInfo === null) {
    navigate(app, 'auth');
    return;
  }
  if (pressed.fulfillment === 'delivery' && pressed.deliveryAddress.trim() === '') {
    openAddress(app);
    return;
  }
  const body = orderBody(pressed, requestId(app.platform.random));
  // The history keeps what was sent, whatever changes while the request runs.
  const sent: SentOrder = {
    session: pressed.session,
    fulfillment: pressed.fulfillment,
    total: total(pressed),
    coupon: body.coupon,
    lines: cartLines(pressed.cart),
  };
  await whileBusy(app, async () => {
    const result = await placeOrder(app.client, pressed.session, body);
    if (result.kind !== 'accepted') {
      app.platform.alerts.show('Не получилось отправить', failureText(result, ORDER_FAILED));
      return;
    }
    await rememberOrder(app, result.value, sent);
    // The sub-view of the menu and the favourites view stay as they were.
    app.set({
      orderConfirmation: result.value,
      cart: {},
      orderComment: '',
      coupon: '',
      discount: 0,
      quoteText: '',
      people: 1,
      selectedCategory: HOME,
      searchText: '',
      screen: 'menu',
    });
  });
}

export function setOrderComment(app: AppContext, text: string): void {
  app.set({ orderComment: text.slice(0, COMMENT_LIMIT) });
}

/** The persons counter: one step at a time, from 1 to 20. */
export function changePeople(app: AppContext, delta: number): void {
  app.set((s) => ({ people: Math.min(MAX_PEOPLE, Math.max(MIN_PEOPLE, s.people + delta)) }));
}

/** "Понятно" and the back action of the confirmation window. */
export function closeOrderConfirmation(app: AppContext): void {
  app.set({ orderConfirmation: null });
}

/** The cart's address detail inputs set their field as typed. */
export function setAddressExtraField(
  app: AppContext,
  field: keyof AddressExtra,
  value: string,
): void {
  app.set((s) => ({ addressExtra: { ...s.addressExtra, [field]: value } }));
}

export function setDeliveryComment(app: AppContext, text: string): void {
  app.set({ deliveryComment: text.slice(0, COMMENT_LIMIT) });
}
