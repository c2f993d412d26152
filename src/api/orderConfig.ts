import type { OrderConfig } from '../core/contract/catalogue';
import { ENDPOINTS } from '../core/contract/endpoints';
import { call } from './call';
import type { SiteClient } from './client';
import type { SiteResult } from './result';

export type { OrderConfig };

/**
 * The status is tested first, so a failing one is refused whatever the body. An ok body that is
 * no object counts as a configuration that sets nothing.
 */
export function fetchOrderConfig(client: SiteClient): Promise<SiteResult<OrderConfig>> {
  return call(client, ENDPOINTS.orderConfig, {});
}
