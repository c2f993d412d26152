import { fetchOrderConfig } from '../api/orderConfig';
import type { AppContext } from './context';

/**
 * Loads the order configuration once, silently: a refusal clears it, and a request that got no
 * reply read leaves it as it was.
 */
export async function loadOrderConfig(app: AppContext): Promise<void> {
  const result = await fetchOrderConfig(app.client);
  if (result.kind === 'accepted') app.set({ orderConfig: result.value });
  else if (result.kind === 'refused') app.set({ orderConfig: null });
}
