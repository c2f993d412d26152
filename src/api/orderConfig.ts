import type { OrderConfig } from '../core/cart';
import type { SiteClient } from './client';
import { accepted, isRecord, refused, unreachable, type Reply, type SiteResult } from './result';

export type { OrderConfig };

/**
 * The status is tested first, so a failing one is refused whatever the body. An ok body that is
 * no object counts as a configuration that sets nothing.
 */
export function readOrderConfig(reply: Reply): SiteResult<OrderConfig> {
  if (!reply.ok) return refused(reply);
  if (reply.body.kind === 'notJson') return unreachable(reply.body.error);
  const { value } = reply.body;
  return accepted(isRecord(value) ? value : {});
}

export function fetchOrderConfig(client: SiteClient): Promise<SiteResult<OrderConfig>> {
  return client.get('/api/order/config', readOrderConfig);
}
