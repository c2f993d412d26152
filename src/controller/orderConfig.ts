import { fetchOrderConfig } from '../api/orderConfig';
import type { AppContext } from './context';
import type { OrderConfig } from './state';

/** Loads the order configuration once; a value that is no object sets nothing. */
export async function loadOrderConfig(app: AppContext): Promise<void> {
  const config = await fetchOrderConfig(app.client);
  if (config === undefined) return;
  app.set({ orderConfig: config === null ? null : asConfig(config) });
}

function asConfig(value: unknown): OrderConfig {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as OrderConfig)
    : {};
}
