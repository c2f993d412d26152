export type { Fulfillment } from '../core/cart';

/**
 * Ids may be numbers or texts, so 5 and '5' differ under `===`.
 */
export interface ItemRef {
  id: string | number;
  quantity: number;
}

export type { AddressExtra } from '../core/address';
