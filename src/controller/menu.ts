import { readerOf } from '../api/call';
import { fetchMenu, type MenuList } from '../api/menu';
import type { Reply } from '../api/result';
import { toDish, type Dish } from '../core/catalogue';
import { ENDPOINTS } from '../core/contract/endpoints';
import type { PageCatalogue } from '../platform/prerenderedPage';
import type { AppContext } from './context';
import type { AppState, Offer } from './state';

function dishesOf(list: MenuList): Dish[] {
  return list.map(toDish).filter((dish): dish is Dish => dish !== null);
}

/**
 * Fetches and replaces the menu; a failed load keeps the menu loaded before. A quiet load (of the
 * menu the page was drawn with, already shown) refreshes it without the loading indicator or
 * the failure card, and an unchanged list leaves the cards as they are.
 */
export async function loadMenu(app: AppContext, { quiet = false } = {}): Promise<void> {
  if (!quiet) app.set({ menuLoading: true, menuFailed: false });
  const result = await fetchMenu(app.client);
  if (result.kind !== 'accepted') {
    // The menu screen reports it; no alert.
    if (!quiet) app.set({ menuFailed: true, menuLoading: false });
    return;
  }
  const menu = dishesOf(result.value);
  if (quiet && JSON.stringify(menu) === JSON.stringify(app.get().menu)) return;
  app.set({ menu, menuLoading: false, menuFailed: false });
}

/** A body of the page read as the reply it was drawn from. */
const pageReply = (value: unknown): Reply => ({
  status: 200,
  ok: true,
  body: { kind: 'json', value },
});

/**
 * What the app starts with when the site drew its page with the catalogue: the menu (shown at
 * once, not loading), the offers and the order rules, each read as its reply would be. Nothing
 * when the page's menu is not a list: the app then starts as without one.
 */
export function startingCatalogue(
  catalogue: PageCatalogue | null,
): Pick<Partial<AppState>, 'menu' | 'menuLoading' | 'offers' | 'orderConfig'> {
  if (!catalogue) return {};
  const menu = readerOf(ENDPOINTS.menu)(pageReply(catalogue.menu));
  if (menu.kind !== 'accepted') return {};
  const offers = readerOf(ENDPOINTS.offers)(pageReply(catalogue.offers));
  const config = readerOf(ENDPOINTS.orderConfig)(pageReply(catalogue.orderConfig));
  return {
    menu: dishesOf(menu.value),
    menuLoading: false,
    ...(offers.kind === 'accepted' && { offers: offers.value as Offer[] }),
    ...(config.kind === 'accepted' && { orderConfig: config.value }),
  };
}
