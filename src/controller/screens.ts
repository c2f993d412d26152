/** What the app's frame and its navigation need to know of a screen. */
export interface ScreenRules {
  /** The seven-tab bar shows below it (unless the keyboard is up). */
  readonly tabBar: boolean;
  /** A guest who has not signed in may open it; asked for by a guest, the rest opens sign-in. */
  readonly guest: boolean;
  /**
   * Its address in the browser opens it afresh, on a reload too: it needs nothing that only
   * its way in could give (a form's draft or slot, a signed-in account known at start).
   */
  readonly direct: boolean;
  /** The live statuses the screen shows, asked for while it is open: of orders or of bookings. */
  readonly statuses?: 'orders' | 'bookings';
}

/**
 * Every screen of the app, once. `ScreenId` is its keys, so a screen added here is a type error
 * until the screen switch draws it; nothing else lists screens.
 */
export const SCREENS = {
  menu: { tabBar: true, guest: true, direct: true },
  gallery: { tabBar: true, guest: true, direct: true },
  events: { tabBar: true, guest: true, direct: true },
  booking: { tabBar: false, guest: true, direct: false, statuses: 'bookings' },
  orders: { tabBar: true, guest: false, direct: false, statuses: 'orders' },
  cart: { tabBar: true, guest: true, direct: true },
  address: { tabBar: false, guest: true, direct: false },
  auth: { tabBar: false, guest: true, direct: true },
  avatar: { tabBar: false, guest: false, direct: false },
  profileEdit: { tabBar: false, guest: false, direct: false },
  profile: { tabBar: true, guest: false, direct: false, statuses: 'bookings' },
} as const satisfies Record<string, ScreenRules>;

export type ScreenId = keyof typeof SCREENS;

/** The screen a request for `id` opens: the sign-in screen where a guest may not go. */
export function screenAllowed(id: ScreenId, signedIn: boolean): ScreenId {
  return signedIn || SCREENS[id].guest ? id : 'auth';
}

/** Which live statuses a screen shows, if any. */
export function screenStatuses(id: ScreenId): ScreenRules['statuses'] {
  const rules: ScreenRules = SCREENS[id];
  return rules.statuses;
}

/** The screens drawn with the tab bar: the only ones a tab may open. */
export type TabBarScreenId = {
  [Id in ScreenId]: (typeof SCREENS)[Id]['tabBar'] extends true ? Id : never;
}[ScreenId];
