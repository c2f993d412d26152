/*
 * Posts the wanted codes and numbers under the account's token and unwraps the `orders` list from
 * the checked receipt, leaving failures as they are.
 */
import {
  orderStatusReceiptSchema,
  type OrderStatusBody,
  type OrderStatusEntry,
} from '../core/contract/status';
import type { SiteClient } from './client';
import { readRecord, type SiteResult } from './result';

export type { OrderStatusEntry };

/** Where the restaurant has got with the account's orders; the reply is never cached. */
export async function fetchOrderStatuses(
  client: SiteClient,
  token: string,
  body: OrderStatusBody,
  signal?: AbortSignal,
): Promise<SiteResult<OrderStatusEntry[]>> {
  // Only undefined drops a key: `codes: []` is still sent as an empty list, while an absent
  // `codes` leaves no key at all.
  const result = await client.post(
    '/api/orders/status',
    {
      ...(body.codes !== undefined && { codes: body.codes }),
      ...(body.numbers !== undefined && { numbers: body.numbers }),
    },
    readRecord(orderStatusReceiptSchema),
    { token, ...(signal && { signal }) },
  );
  return result.kind === 'accepted' ? { ...result, value: result.value.orders } : result;
}
