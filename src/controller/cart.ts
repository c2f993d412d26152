import type { Fulfillment } from '../core/contract/order';
import type { Dish } from '../core/catalogue';
import { idText } from '../core/text';
import type { AppContext } from './context';
import type { Cart, CartLine } from './state';

export const MAX_QUANTITY = 20;

/**
 * One more or one less of a dish. Every call drops the promo result, even when the cart stays
 * as it was; the change is computed from the cart as it stands when applied, so quick taps add up.
 */
export function changeQuantity(app: AppContext, id: string | number, delta: 1 | -1): void {
  app.set((state) => ({
    discount: 0,
    quoteText: '',
    cart: changedCart(state.cart, state.menu, id, delta),
  }));
}

/** Changes the fulfillment mode and nothing else: the promo result stays. */
export function setFulfillment(app: AppContext, mode: Fulfillment): void {
  app.set({ fulfillment: mode });
}

/**
 * The carts are rebuilt entry by entry: spreading, as compiled for the app, would turn a dish id
 * "__proto__" into the copy's prototype instead of a line.
 */
function changedCart(cart: Cart, menu: readonly Dish[], id: string | number, delta: 1 | -1): Cart {
  const key = idText(id);
  // Own lines only: a dish id such as "constructor" must not find Object.prototype's members.
  const line = Object.prototype.hasOwnProperty.call(cart, key) ? cart[key] : undefined;
  const quantity = (line?.quantity ?? 0) + delta;
  const entries = Object.entries(cart);

  // Removed outright, so a line created again later comes after the lines still there.
  if (quantity <= 0) return line ? Object.fromEntries(entries.filter(([k]) => k !== key)) : cart;

  const dish = menu.find((candidate) => candidate.id === id);
  if (!dish || !Number.isFinite(dish.price) || !(dish.price > 0)) return cart;
  const copy = Object.fromEntries([
    ...Object.entries(dish),
    ['quantity', Math.min(MAX_QUANTITY, quantity)],
  ]) as CartLine;
  // An existing line is replaced where it stands; a new one comes last.
  return Object.fromEntries(
    line ? entries.map(([k, v]) => [k, k === key ? copy : v]) : [...entries, [key, copy]],
  );
}
