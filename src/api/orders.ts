import {
  orderBodySchema,
  orderReceiptSchema,
  type OrderBody,
  type OrderReceipt,
} from '../core/contract/order';
import { shaped } from '../core/contract/shaped';
import type { SiteClient } from './client';
import { readRecord, type SiteResult } from './result';

export type { OrderBody };
export type { OrderReceipt };

/** Sends the body as its schema holds it: every key it names, in its order, and no others. */
export function placeOrder(
  client: SiteClient,
  token: string,
  body: OrderBody,
): Promise<SiteResult<OrderReceipt>> {
  return client.post('/api/orders', shaped(orderBodySchema, body), readRecord(orderReceiptSchema), {
    token,
  });
}
