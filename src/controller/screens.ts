/** What the app's frame and its navigation need to know of a screen. */
export interface ScreenRules {
  /** The seven-tab bar shows below it (unless the keyboard is up). */
  readonly tabBar: boolean;
  /** A guest who has not signed in may open it; asked for by a guest, the rest opens sign-in. */
  readonly guest: boolean;
}

/**
 * Every screen of the app, once. `ScreenId` is its keys, so a screen added here is a type error
 * until the screen switch draws it; nothing else lists screens.
 */
export const SCREENS = {
  menu: { tabBar: true, guest: true },
  gallery: { tabBar: true, guest: true },
  events: { tabBar: true, guest: true },
  booking: { tabBar: false, guest: true },
  orders: { tabBar: true, guest: false },
  cart: { tabBar: true, guest: true },
  address: { tabBar: false, guest: true },
  auth: { tabBar: false, guest: true },
  avatar: { tabBar: false, guest: false },
  profileEdit: { tabBar: false, guest: false },
  profile: { tabBar: true, guest: false },
} as const satisfies Record<string, ScreenRules>;

export type ScreenId = keyof typeof SCREENS;

/** The screen a request for `id` opens: the sign-in screen where a guest may not go. */
export function screenAllowed(id: ScreenId, signedIn: boolean): ScreenId {
  return signedIn || SCREENS[id].guest ? id : 'auth';
}

/** The screens drawn with the tab bar: the only ones a tab may open. */
export type TabBarScreenId = {
  [Id in ScreenId]: (typeof SCREENS)[Id]['tabBar'] extends true ? Id : never;
}[ScreenId];
