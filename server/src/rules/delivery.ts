import type { DeliveryRules, DeliveryZone } from '../../../src/core/contract/rules';
import type { OrderRules } from '../catalogue';
import { HttpError } from '../http/errors';
import { kopecks, moneyText } from '../money';
import type { Pricing } from '../orders/pricing';

/** Lower case, ё as е, and every run of other characters one blank: "Москва, ул. Тверская". */
function words(text: string): string {
  return ` ${text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()} `;
}

/** The first zone one of whose places the address names as whole words. */
export function zoneOf(zones: readonly DeliveryZone[], address: string): DeliveryZone | null {
  const text = words(address);
  return zones.find((zone) => zone.places.some((place) => text.includes(words(place)))) ?? null;
}

export const OUTSIDE_AREA = 'Не доставляем по этому адресу; доступен самовывоз.';

/**
 * A delivery order held to the restaurant's delivery rules: the minimum dish sum (after the
 * discount, as the app's hint counts it) when it is enforced, and the area. Returns the
 * pricing with the zone's fee where the zone has one of its own.
 */
export function checkDelivery(
  pricing: Pricing,
  orderRules: OrderRules,
  rules: DeliveryRules,
  address: string,
): Pricing {
  const dishSum = pricing.subtotal - pricing.discount;
  if (rules.enforceMinimum && orderRules.minimumOrder !== null) {
    const minimum = kopecks(orderRules.minimumOrder);
    if (dishSum < minimum) {
      throw new HttpError(
        422,
        `Доставка — от ${moneyText(minimum)} за блюда. До минимальной суммы заказа осталось ${moneyText(minimum - dishSum)}.`,
      );
    }
  }
  if (rules.zones.length === 0) return pricing;
  const zone = zoneOf(rules.zones, address);
  if (!zone) throw new HttpError(422, OUTSIDE_AREA);
  if (zone.fee === null) return pricing;
  // Free delivery from the menu's sum holds in every zone; below it the zone's own fee applies.
  const free =
    orderRules.freeDeliveryFrom !== null && dishSum >= kopecks(orderRules.freeDeliveryFrom);
  const deliveryFee = free ? 0 : kopecks(zone.fee);
  return {
    ...pricing,
    deliveryFee,
    total: Math.max(0, dishSum + deliveryFee),
  };
}
