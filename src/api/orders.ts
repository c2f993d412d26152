import { errorText, parseJsonStrict, type SiteClient } from './client';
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

export interface OrderReply {
  code?: unknown;
  number?: unknown;
  total?: unknown;
  discount?: unknown;
  [field: string]: unknown;
}

export async function placeOrder(
  client: SiteClient,
  token: string,
  body: OrderBody,
): Promise<OrderReply> {
  const extra = body.addressExtra;
  const reply = await client.post(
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
    { token },
  );
  const parsed = parseJsonStrict(reply.text);
  if (!reply.ok) throw new Error(errorText(parsed, 'Не удалось оформить заказ'));
  return (parsed ?? {}) as OrderReply;
}
