import { ENDPOINTS } from '../core/contract/endpoints';
import type { OrderBody, OrderReceipt } from '../core/contract/order';
import { call } from './call';
import type { SiteClient } from './client';
import type { SiteResult } from './result';

export type { OrderBody };
export type { OrderReceipt };

/** Sends the body as its schema holds it: every key it names, in its order, and no others. */
export function placeOrder(
  client: SiteClient,
  token: string,
  body: OrderBody,
): Promise<SiteResult<OrderReceipt>> {
  return call(client, ENDPOINTS.order, { token, body });
}
