import { errorText, parseJsonStrict, type SiteClient } from './client';
import type { Fulfillment, ItemRef } from './types';

export interface QuoteBody {
  coupon: string;
  fulfillment: Fulfillment;
  items: ItemRef[];
}

export interface QuoteReply {
  subtotal?: unknown;
  percent?: unknown;
  discount?: unknown;
  total?: unknown;
  [field: string]: unknown;
}

/** Asks the site what a coupon is worth; a guest sends "Bearer " with an empty token. */
export async function requestQuote(
  client: SiteClient,
  token: string,
  body: QuoteBody,
): Promise<QuoteReply> {
  const reply = await client.post(
    '/api/orders/quote',
    {
      coupon: body.coupon,
      fulfillment: body.fulfillment,
      items: body.items.map(({ id, quantity }) => ({ id, quantity })),
    },
    { token },
  );
  const parsed = parseJsonStrict(reply.text);
  if (!reply.ok) throw new Error(errorText(parsed, 'Не удалось проверить промокод'));
  return (parsed ?? {}) as QuoteReply;
}
