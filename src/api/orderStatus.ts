import { ENDPOINTS } from '../core/contract/endpoints';
import type { OrderStatusBody, OrderStatusEntry } from '../core/contract/status';
import { call } from './call';
import type { SiteClient } from './client';
import type { SiteResult } from './result';

export type { OrderStatusEntry };

/** Where the restaurant has got with the account's orders; the reply is never cached. */
export async function fetchOrderStatuses(
  client: SiteClient,
  token: string,
  body: OrderStatusBody,
  signal?: AbortSignal,
): Promise<SiteResult<OrderStatusEntry[]>> {
  const result = await call(client, ENDPOINTS.orderStatus, {
    token,
    body,
    ...(signal && { signal }),
  });
  return result.kind === 'accepted' ? { ...result, value: result.value.orders } : result;
}
