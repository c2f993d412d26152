import { orderConfigSchema, type OrderConfig } from '../core/contract/catalogue';
import type { SiteClient } from './client';
import { accepted, refused, unreachable, type Reply, type SiteResult } from './result';

export type { OrderConfig };

/**
 * The status is tested first, so a failing one is refused whatever the body. An ok body that is
 * no object counts as a configuration that sets nothing.
 */
export function readOrderConfig(reply: Reply): SiteResult<OrderConfig> {
  if (!reply.ok) return refused(reply);
  if (reply.body.kind === 'notJson') return unreachable(reply.body.error);
  const { value } = reply.body;
  const config = orderConfigSchema.safeParse(value);
  return accepted(config.success ? config.data : {});
}

export function fetchOrderConfig(client: SiteClient): Promise<SiteResult<OrderConfig>> {
  return client.get('/api/order/config', readOrderConfig);
}
