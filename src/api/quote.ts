import { z } from 'zod';

import type { SiteClient } from './client';
import { readRecord, type SiteResult } from './result';
import type { Fulfillment, ItemRef } from './types';

export interface QuoteBody {
  coupon: string;
  fulfillment: Fulfillment;
  items: ItemRef[];
}

/** The site's pricing of a coupon; the fields read are `subtotal`, `percent`, `discount`, `total`. */
export const quoteReplySchema = z.looseObject({
  subtotal: z.unknown().optional(),
  percent: z.unknown().optional(),
  discount: z.unknown().optional(),
  total: z.unknown().optional(),
});

export type QuoteReply = z.output<typeof quoteReplySchema>;

/** Asks the site what a coupon is worth; a guest sends "Bearer " with an empty token. */
export function requestQuote(
  client: SiteClient,
  token: string,
  body: QuoteBody,
): Promise<SiteResult<QuoteReply>> {
  return client.post(
    '/api/orders/quote',
    {
      coupon: body.coupon,
      fulfillment: body.fulfillment,
      items: body.items.map(({ id, quantity }) => ({ id, quantity })),
    },
    readRecord(quoteReplySchema),
    { token },
  );
}
