import type { Dish } from './catalogue';
import type { OrderConfig } from './contract/catalogue';
import type { Fulfillment } from './contract/order';
import { money } from './money';
import { toNumber } from './text';

export type { Fulfillment };

/** A copy of a menu dish as it stood when its quantity last changed. */
export interface CartLine extends Dish {
  quantity: number;
}

/** Lines keyed by the dish id as text. */
export type Cart = Record<string, CartLine>;

/** The restaurant's order rules; each field a number of roubles, or unset. */
export type { OrderConfig };

/** What the totals, the hints and the summary lines are computed from. */
export interface TotalsInput {
  cart: Cart;
  fulfillment: Fulfillment;
  orderConfig: OrderConfig | null;
  discount: number;
}

export interface SummaryLine {
  label: string;
  value: string;
}

export interface TotalLine {
  label: string;
  amount: string;
}

/** The largest whole number that an object key can hold as an array index: 2^32 − 2. */
const MAX_INDEX = 4294967294;

/** Whole-number keys sort by value; any other key keeps the place where its line was created. */
function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) <= MAX_INDEX;
}

export function cartLines(cart: Cart): CartLine[] {
  const keys = Object.keys(cart);
  const indexKeys = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  const otherKeys = keys.filter((key) => !isIndexKey(key));
  return [...indexKeys, ...otherKeys].map((key) => cart[key]!);
}

export function cartCount(cart: Cart): number {
  return Object.values(cart).reduce((count, line) => count + line.quantity, 0);
}

/** Price × quantity over all lines; a price that is no finite number counts as 0. */
export function subtotal(cart: Cart): number {
  return Object.values(cart).reduce((sum, line) => {
    const price = toNumber(line.price);
    return Number.isFinite(price) ? sum + price * line.quantity : sum;
  }, 0);
}

/** The dish sum after the discount: the base of the free-delivery and minimum-order rules. */
export function dishSum(input: Pick<TotalsInput, 'cart' | 'discount'>): number {
  return subtotal(input.cart) - input.discount;
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The configuration while delivering with a fee set; null when no fee applies at all. */
function feeConfig(input: TotalsInput): OrderConfig | null {
  const config = input.orderConfig;
  return input.fulfillment === 'delivery' && config !== null && isSet(config.deliveryFee)
    ? config
    : null;
}

/** The delivery fee that applies now; NaN when the configured fee is not a number. */
export function feeDue(input: TotalsInput): number {
  const config = feeConfig(input);
  if (config === null) return 0;
  const free = config.freeDeliveryFrom;
  // A free sum that is not a number is never reached: the comparison is false.
  const reached = isSet(free) && dishSum(input) >= toNumber(free);
  return reached ? 0 : toNumber(config.deliveryFee);
}

/** Dish sum plus the fee, never below 0; NaN when the fee is not a number. */
export function total(input: TotalsInput): number {
  const sum = dishSum(input) + feeDue(input);
  return sum < 0 ? 0 : sum;
}

export function minimumOrderHint(input: TotalsInput): string[] | null {
  const minimum = input.orderConfig?.minimumOrder;
  if (!isSet(minimum)) return null;
  const sum = dishSum(input);
  if (!(sum < toNumber(minimum))) return null;
  return ['До минимальной суммы заказа осталось ', money(toNumber(minimum) - sum), '.'];
}

export function freeDeliveryHint(input: TotalsInput): string[] | null {
  const free = input.orderConfig?.freeDeliveryFrom;
  if (input.fulfillment !== 'delivery' || !isSet(free)) return null;
  const sum = dishSum(input);
  if (sum >= toNumber(free)) return ['Доставка будет бесплатной.'];
  return ['До бесплатной доставки осталось ', money(toNumber(free) - sum), '.'];
}

export function dishLine(input: Pick<TotalsInput, 'cart' | 'discount'>): SummaryLine {
  return { label: 'Блюда', value: money(dishSum(input)) };
}

/** Only in delivery mode; without a configured fee the restaurant names it later. */
export function deliveryLine(input: TotalsInput): SummaryLine | null {
  if (input.fulfillment !== 'delivery') return null;
  if (feeConfig(input) === null) return { label: 'Доставка', value: 'Уточнит ресторан' };
  const fee = feeDue(input);
  return { label: 'Доставка', value: fee === 0 || Number.isNaN(fee) ? 'Бесплатно' : money(fee) };
}

/** The label and the amount; the screen puts a space between them and shows the amount bold. */
export function totalLine(input: TotalsInput): TotalLine {
  const withoutFee = input.fulfillment === 'delivery' && feeConfig(input) === null;
  return {
    label: withoutFee ? 'За блюда, без доставки' : 'К оплате',
    amount: money(total(input)),
  };
}
