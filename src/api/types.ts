export type { Fulfillment } from '../core/cart';

export interface ItemRef {
  id: string | number;
  quantity: number;
}

export interface AddressExtra {
  entrance: string;
  floor: string;
  apartment: string;
  intercom: string;
}
