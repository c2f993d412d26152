import { HOME } from '../core/catalogue';
import type { AppContext } from './context';
import type { AppState, ScreenId } from './state';

const SCREENS: readonly ScreenId[] = [
  'menu',
  'gallery',
  'events',
  'booking',
  'orders',
  'cart',
  'address',
  'auth',
  'avatar',
  'profileEdit',
];

/** The screen drawn for an id: any id but the first ten shows the profile. */
export function screenFor(id: string): ScreenId {
  return (SCREENS as readonly string[]).includes(id) ? (id as ScreenId) : 'profile';
}

export function isSignedIn(state: AppState): boolean {
  return state.accountInfo !== null;
}

/** Sets the screen and nothing else. */
export function navigate(app: AppContext, screen: ScreenId): void {
  app.set({ screen });
}

function showMenu(app: AppContext, patch: Partial<AppState>): void {
  app.set(patch);
  app.get().menuScroll?.scrollTo({ y: 0, animated: false });
}

export function goHome(app: AppContext): void {
  showMenu(app, {
    favoritesOnly: false,
    searchText: '',
    selectedCategory: HOME,
    menuView: 'home',
    screen: 'menu',
  });
}

export function goMenu(app: AppContext): void {
  showMenu(app, {
    favoritesOnly: false,
    searchText: '',
    selectedCategory: HOME,
    menuView: 'catalog',
    screen: 'menu',
  });
}

export function goFavorites(app: AppContext): void {
  showMenu(app, {
    favoritesOnly: true,
    searchText: '',
    selectedCategory: HOME,
    menuView: 'catalog',
    screen: 'menu',
  });
}

/** Only called on the menu screen, so the screen stays as it is. */
export function openCategory(app: AppContext, category: string): void {
  showMenu(app, {
    favoritesOnly: false,
    searchText: '',
    selectedCategory: category,
    menuView: 'catalog',
  });
}

/** The profile when signed in, else the sign-in screen. */
export function account(app: AppContext): void {
  navigate(app, isSignedIn(app.get()) ? 'profile' : 'auth');
}

/** The orders tab: the orders when signed in, else the sign-in screen. */
export function openOrders(app: AppContext): void {
  navigate(app, isSignedIn(app.get()) ? 'orders' : 'auth');
}
