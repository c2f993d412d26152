import { fetchMenu } from '../api/menu';
import { toDish, type Dish } from '../core/catalogue';
import type { AppContext } from './context';

/** Fetches and replaces the menu; a failed load keeps the menu loaded before. */
export async function loadMenu(app: AppContext): Promise<void> {
  app.set({ menuLoading: true, menuFailed: false });
  const result = await fetchMenu(app.client);
  if (result.kind !== 'accepted') {
    // The menu screen reports it; no alert.
    app.set({ menuFailed: true, menuLoading: false });
    return;
  }
  const menu = result.value.map(toDish).filter((dish): dish is Dish => dish !== null);
  app.set({ menu, menuLoading: false });
}
