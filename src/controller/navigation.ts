import { HOME } from '../core/catalogue';
import type { AppContext } from './context';
import { screenAllowed, SCREENS, type ScreenId } from './screens';
import type { AppState } from './state';

export function isSignedIn(state: AppState): boolean {
  return state.accountInfo !== null;
}

/** Sets the screen and nothing else. */
export function navigate(app: AppContext, screen: ScreenId): void {
  app.set({ screen });
}

/** What a press on a tab or a card asks for: the screen, or sign-in where a guest may not go. */
export function openScreen(app: AppContext, screen: ScreenId): void {
  navigate(app, screenAllowed(screen, isSignedIn(app.get())));
}

export function tabBarShown(state: AppState): boolean {
  return SCREENS[state.screen].tabBar && !state.keyboardVisible;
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
  openScreen(app, 'profile');
}
