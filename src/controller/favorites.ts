import type { Dish } from '../core/catalogue';
import { idText } from '../core/text';
import { readFavorites, writeFavorites } from '../storage/favorites';
import type { AppContext } from './context';
import type { Run } from './runner';

/** The most favourites a toggle keeps; the oldest go first. */
export const FAVORITES_LIMIT = 150;

export function favoriteKey(dish: Pick<Dish, 'id'>): string {
  return idText(dish.id);
}

/** Marks or unmarks a dish; the whole list is stored afterwards (a failed write is ignored). */
export function toggleFavorite(app: AppContext, dish: Pick<Dish, 'id'>): void {
  const id = favoriteKey(dish);
  const current = app.get().favorites;
  const favorites = current.includes(id)
    ? current.filter((entry) => entry !== id)
    : [...current, id].slice(-FAVORITES_LIMIT);
  app.set({ favorites });
  void writeFavorites(app.platform.secureStore, favorites);
}

/** Start-up: an empty list at once, then the stored one, taken whole. */
export async function loadFavorites(app: AppContext, run: Run): Promise<void> {
  app.set({ favorites: [] });
  const stored = await readFavorites(app.platform.secureStore);
  if (run.wanted && stored) app.set({ favorites: stored });
}

/** The favourite dishes of the menu, in menu order (not in the order they were marked). */
export function favoriteDishes(menu: readonly Dish[], favorites: readonly string[]): Dish[] {
  const marked = new Set(favorites);
  return menu.filter((dish) => marked.has(favoriteKey(dish)));
}
