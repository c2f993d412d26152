import type { Fulfillment, ItemRef } from '../../../src/core/contract/order';
import { MOSCOW_OFFSET } from '../../../src/core/bookingTime';
import type { CouponRule, OrderRules, PriceList, PricedDish } from '../catalogue';
import { HttpError } from '../http/errors';
import { kopecks, moneyText } from '../money';
import { shortageText, stoppedText } from '../stoplist/texts';

export interface PricedLine extends PricedDish {
  quantity: number;
}

/** An order priced on the site's own menu; amounts in kopecks. */
export interface Pricing {
  lines: PricedLine[];
  /** The promo code as the restaurant writes it; "" without one. */
  coupon: string;
  percent: number;
  subtotal: number;
  discount: number;
  deliveryFee: number;
  total: number;
  /** The catalogue's version the prices were read at. */
  catalogueVersion: number;
  /** How many orders the coupon may be used for; null where it has no bound. */
  couponLimits: { total: number | null; perAccount: number | null } | null;
}

export interface PricingRequest {
  items: readonly ItemRef[];
  coupon: string;
  fulfillment: Fulfillment;
}

/** The refusal of a dish the menu does not hold at all. */
export function notOnMenu(key: string): HttpError {
  return new HttpError(
    422,
    `Блюда ${key} нет в меню или оно закончилось. Обновите меню и проверьте корзину.`,
  );
}

function priceLines(prices: PriceList, items: readonly ItemRef[]): PricedLine[] {
  const seen = new Set<string>();
  const stopped: string[] = [];
  const lines = items.flatMap(({ id, quantity }) => {
    const key = String(id);
    if (seen.has(key)) throw new HttpError(422, `Блюдо ${key} указано в заказе дважды.`);
    seen.add(key);
    const dish = prices.dish(key);
    if (dish) return [{ ...dish, quantity }];
    const off = prices.stopped(key);
    if (!off) throw notOnMenu(key);
    stopped.push(off.name);
    return [];
  });
  if (stopped.length > 0) throw new HttpError(422, stoppedText(stopped));
  const short = lines.find((line) => line.portions !== null && line.portions < line.quantity);
  if (short) throw new HttpError(422, shortageText(short.name, short.portions ?? 0));
  return lines;
}

/** Delivery is free from a dish sum (after the discount); pickup never pays for it. */
function deliveryFee(rules: OrderRules, fulfillment: Fulfillment, dishSum: number): number {
  if (fulfillment !== 'delivery' || rules.deliveryFee === null) return 0;
  // The rules are in roubles, dishSum in kopecks: a threshold of 1500 is met from 150000 on. Null
  // means no sum makes delivery free.
  if (rules.freeDeliveryFrom !== null && dishSum >= kopecks(rules.freeDeliveryFrom)) return 0;
  return kopecks(rules.deliveryFee);
}

/** DD.MM.YYYY HH:MM in Moscow. */
function moscowText(at: number): string {
  const wall = new Date(at + MOSCOW_OFFSET).toISOString();
  return `${wall.slice(8, 10)}.${wall.slice(5, 7)}.${wall.slice(0, 4)} ${wall.slice(11, 16)}`;
}

/** "Промокод … действует с … по …", with whichever of the dates it has. */
export function datesText(offer: CouponRule): string {
  const from = offer.validFrom === null ? '' : ` с ${moscowText(offer.validFrom)}`;
  const until = offer.validUntil === null ? '' : ` по ${moscowText(offer.validUntil)}`;
  return `Промокод ${offer.code} действует${from}${until}.`;
}

export function priceOrder(prices: PriceList, request: PricingRequest): Pricing {
  const lines = priceLines(prices, request.items);
  const subtotal = lines.reduce((sum, line) => sum + line.priceKopecks * line.quantity, 0);

  let coupon = '';
  let percent = 0;
  let couponLimits: Pricing['couponLimits'] = null;
  if (request.coupon.trim() !== '') {
    const offer = prices.offer(request.coupon);
    const dated = offer ? null : prices.outsideDates(request.coupon);
    if (dated) throw new HttpError(422, datesText(dated));
    if (!offer) throw new HttpError(422, 'Такого промокода нет или он больше не действует.');
    if (offer.pickupOnly && request.fulfillment !== 'pickup') {
      throw new HttpError(422, `Промокод ${offer.code} действует только при самовывозе.`);
    }
    if (offer.minimumSubtotalKopecks !== null && subtotal < offer.minimumSubtotalKopecks) {
      throw new HttpError(
        422,
        `Промокод ${offer.code} действует при заказе от ${moneyText(offer.minimumSubtotalKopecks)}.`,
      );
    }
    coupon = offer.code;
    percent = offer.percent;
    if (offer.totalLimit !== null || offer.perAccountLimit !== null) {
      couponLimits = { total: offer.totalLimit, perAccount: offer.perAccountLimit };
    }
  }

  const discount = Math.round((subtotal * percent) / 100);
  const fee = deliveryFee(prices.rules, request.fulfillment, subtotal - discount);
  return {
    lines,
    coupon,
    percent,
    subtotal,
    discount,
    deliveryFee: fee,
    total: Math.max(0, subtotal - discount + fee),
    catalogueVersion: prices.version,
    couponLimits,
  };
}
