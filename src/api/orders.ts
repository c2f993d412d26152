import { z } from 'zod';

import type { SiteClient } from './client';
import { isRecord, readRecord, type SiteResult } from './result';
import type { AddressExtra, Fulfillment, ItemRef } from './types';

export interface OrderBody {
  requestId: string;
  /** Left out of the request when neither the contact record nor the account holds one. */
  name?: string;
  phone?: string;
  fulfillment: Fulfillment;
  address: string;
  addressExtra: AddressExtra | null;
  comment: string;
  people: number;
  coupon: string;
  payment: 'upon_receipt';
  items: ItemRef[];
}

/**
 * The site's receipt of an order: its code, number and sums as the site priced them. A success
 * status means the order was placed, so a body that holds no record reads as a receipt without
 * details rather than as a refusal the guest would answer by ordering again.
 */
export const orderReplySchema = z.preprocess(
  (body) => (isRecord(body) ? body : {}),
  z.looseObject({
    code: z.unknown().optional(),
    number: z.unknown().optional(),
    total: z.unknown().optional(),
    discount: z.unknown().optional(),
  }),
);

export type OrderReply = z.output<typeof orderReplySchema>;

export function placeOrder(
  client: SiteClient,
  token: string,
  body: OrderBody,
): Promise<SiteResult<OrderReply>> {
  const extra = body.addressExtra;
  return client.post(
    '/api/orders',
    {
      requestId: body.requestId,
      ...(body.name !== undefined && { name: body.name }),
      ...(body.phone !== undefined && { phone: body.phone }),
      fulfillment: body.fulfillment,
      address: body.address,
      addressExtra: extra && {
        entrance: extra.entrance,
        floor: extra.floor,
        apartment: extra.apartment,
        intercom: extra.intercom,
      },
      comment: body.comment,
      people: body.people,
      coupon: body.coupon,
      payment: body.payment,
      items: body.items.map(({ id, quantity }) => ({ id, quantity })),
    },
    readRecord(orderReplySchema),
    { token },
  );
}
