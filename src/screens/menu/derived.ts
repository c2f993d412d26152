import { useDeferredValue, useMemo } from 'react';
import { Platform } from 'react-native';

import { favoriteDishes } from '../../controller/favorites';
import { useAppState } from '../../controller/hooks';
import type { AppState } from '../../controller/state';
import { filterMenu, HOME, menuSections, type Dish, type MenuSection } from '../../core/catalogue';

export function isSearching(searchText: string): boolean {
  return searchText.trim() !== '';
}

/** The menu's sections, computed again only when the menu changes. */
export function useSections(): MenuSection[] {
  const menu = useAppState((s) => s.menu);
  return useMemo(() => menuSections(menu), [menu]);
}

/** What the guest asked the results for: the search, the category, favourites only. */
export type ResultsQuery = Pick<AppState, 'favoritesOnly' | 'searchText' | 'selectedCategory'>;

/**
 * The query as the results follow it: the field and the chips show the guest's press at once,
 * and the results are drawn for it afterwards, so a keystroke is painted before the list that
 * follows it. The results always catch up with the latest query. In a browser the field paints
 * its letters itself and sends the text after that paint: the results are drawn for it at once.
 */
export function useDeferredQuery(): ResultsQuery {
  const typed = useAppState((s) => s.searchText);
  const deferred = useDeferredValue(typed);
  const searchText = Platform.OS === 'web' ? typed : deferred;
  const selectedCategory = useDeferredValue(useAppState((s) => s.selectedCategory));
  const favoritesOnly = useDeferredValue(useAppState((s) => s.favoritesOnly));
  return useMemo(
    () => ({ searchText, selectedCategory, favoritesOnly }),
    [searchText, selectedCategory, favoritesOnly],
  );
}

/** The dishes of the filtered list: a search covers every category, favourites keep menu order. */
export function useVisibleDishes({
  favoritesOnly,
  selectedCategory: category,
  searchText,
}: ResultsQuery): Dish[] {
  const menu = useAppState((s) => s.menu);
  const favorites = useAppState((s) => s.favorites);
  const source = useMemo(
    () => (favoritesOnly ? favoriteDishes(menu, favorites) : menu),
    [favoritesOnly, menu, favorites],
  );
  return useMemo(() => filterMenu(source, category, searchText), [source, category, searchText]);
}

export type ResultsCase = 'loading' | 'failed' | 'filtered' | 'sections' | 'empty';

type ResultsInput = Pick<
  AppState,
  'menuLoading' | 'menuFailed' | 'favoritesOnly' | 'searchText' | 'selectedCategory'
>;

/** The first case that applies decides what the results area shows. */
export function resultsCase(state: ResultsInput, sectionCount: number): ResultsCase {
  if (state.menuLoading) return 'loading';
  if (state.menuFailed) return 'failed';
  if (state.favoritesOnly || isSearching(state.searchText) || state.selectedCategory !== HOME)
    return 'filtered';
  return sectionCount > 0 ? 'sections' : 'empty';
}

/** The title of the filtered list. */
export function filteredTitle(state: ResultsQuery): string {
  if (state.favoritesOnly) return 'Избранное';
  if (isSearching(state.searchText)) return 'Результаты поиска';
  return state.selectedCategory;
}
