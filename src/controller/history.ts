import { openAddress, openAddressFromHome } from './address';
import { openBooking } from './booking';
import { closeOrderConfirmation } from './checkout';
import { openEdit } from './contact';
import type { AppContext } from './context';
import { isSignedIn, openScreen } from './navigation';
import { SCREENS, type ScreenId } from './screens';
import type { AppState } from './state';

type AddressReturn = AppState['addressReturn'];

/** A screen as an entry knows it: the address screen with the screen it returns to. */
interface Place {
  screen: ScreenId;
  addressReturn?: AddressReturn;
}

/**
 * What each entry the app writes holds: its place among this page's entries, its screen (the
 * address screen with the way in that opened it), and the screen of the entry before it (so
 * that a reload still knows the way back).
 */
interface Entry {
  mirvelaScreen: ScreenId;
  index: number;
  before?: ScreenId;
  addressReturn?: AddressReturn;
}

/**
 * The address of a screen. The home view is the site's root; the others live under /app/, apart
 * from the site's own /gallery/ and /events/ pages.
 */
export function screenPath(screen: ScreenId): string {
  if (screen === 'menu') return '/';
  return `/app/${screen.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** The screen an address opens directly, or null: a screen that needs its way in, or none. */
export function screenOfPath(path: string): ScreenId | null {
  const found = (Object.keys(SCREENS) as ScreenId[]).find((id) => screenPath(id) === path);
  return found !== undefined && SCREENS[found].direct ? found : null;
}

function entryOf(state: unknown): Entry | null {
  if (typeof state !== 'object' || state === null) return null;
  const { mirvelaScreen, index, before, addressReturn } = state as Partial<Entry>;
  const known = (screen: unknown): screen is ScreenId =>
    typeof screen === 'string' && Object.hasOwn(SCREENS, screen);
  if (!known(mirvelaScreen) || !Number.isInteger(index)) return null;
  return {
    mirvelaScreen,
    index: index!,
    before: known(before) ? before : undefined,
    addressReturn: addressReturn === 'cart' || addressReturn === 'menu' ? addressReturn : undefined,
  };
}

/**
 * Opens the place of an entry the way the app's own controls open it: a screen prepared by its
 * way in goes through that way (a fresh slot, a fresh draft), the rest opens as a tab would.
 * False when the place cannot be opened now: sign-in for a guest already signed in.
 */
function enter(app: AppContext, place: Place): boolean {
  const signedIn = isSignedIn(app.get());
  switch (place.screen) {
    case 'auth':
      if (signedIn) return false;
      openScreen(app, 'auth');
      return true;
    case 'booking':
      openBooking(app);
      return true;
    case 'profileEdit':
      if (signedIn) openEdit(app);
      else openScreen(app, 'profileEdit');
      return true;
    case 'address':
      if (place.addressReturn === 'cart') openAddress(app);
      else openAddressFromHome(app);
      return true;
    default:
      openScreen(app, place.screen);
      return true;
  }
}

/**
 * Keeps the browser's address and its Back and Forward on the app's screens: each change of
 * screen writes an entry, and a change back to the screen of the entry before takes that entry
 * again, so the app's own back controls and the browser's Back walk one history. Back and
 * Forward open their entry's screen through its way in (sign-in where a guest may not go); an
 * entry that cannot be opened is passed over. While the order confirmation shows, or an avatar
 * change runs, a move is taken back: the window closes, the avatar screen stays. An address
 * opens its screen at start when the screen may be opened directly. Returns the way to let go.
 */
export function followHistory(app: AppContext): () => void {
  const history = app.platform.history;
  if (!history) return () => {};
  const opened = screenOfPath(history.path());
  if (opened !== null && opened !== app.get().screen) openScreen(app, opened);

  /** The places of this page's entries, as far as it knows them; `index` is the current one. */
  const places: (Place | undefined)[] = [];
  // A reload stays at its place among the entries written before it.
  const reloaded = entryOf(history.state());
  let index = reloaded?.index ?? 0;
  if (reloaded?.before && index > 0) places[index - 1] = { screen: reloaded.before };
  /** A move the app asked for itself: its popstate only confirms what is already shown. */
  let expected: number | null = null;
  /** The entry whose screen is shown while the browser passes over entries beyond it. */
  let passingFrom: number | null = null;
  let moving = false;

  const placeOf = (state: AppState): Place =>
    state.screen === 'address'
      ? { screen: 'address', addressReturn: state.addressReturn }
      : { screen: state.screen };

  const write = (how: 'push' | 'replace', place: Place) => {
    places[index] = place;
    const entry: Entry = { mirvelaScreen: place.screen, index, before: places[index - 1]?.screen };
    if (place.addressReturn) entry.addressReturn = place.addressReturn;
    history[how](screenPath(place.screen), entry);
  };
  write('replace', placeOf(app.get()));

  /** Takes the browser to entry `to` of this page, its screen already shown. */
  const goTo = (to: number, from: number) => {
    index = to;
    if (to === from) return;
    expected = to;
    history.go(to - from);
  };

  const unsubscribe = app.store.subscribe((state, previous) => {
    if (moving || state.screen === previous.screen) return;
    if (index > 0 && places[index - 1]?.screen === state.screen) {
      goTo(index - 1, index);
      return;
    }
    index += 1;
    places.length = index;
    write('push', placeOf(state));
  });

  const unlisten = history.listen((state) => {
    const entry = entryOf(state);
    if (expected !== null) {
      const wanted = expected;
      expected = null;
      if (entry?.index === wanted) return;
    }
    if (!entry) return;
    const here = index;
    const shown = passingFrom ?? here;
    passingFrom = null;
    const s = app.get();
    if (s.orderConfirmation !== null || s.avatarBusy) {
      if (s.orderConfirmation !== null) closeOrderConfirmation(app);
      goTo(shown, entry.index);
      return;
    }
    index = entry.index;
    if (entry.before && index > 0) places[index - 1] ??= { screen: entry.before };
    const place: Place = { screen: entry.mirvelaScreen, addressReturn: entry.addressReturn };
    moving = true;
    let entered: boolean;
    try {
      entered = enter(app, place);
    } finally {
      moving = false;
    }
    if (!entered) {
      places[index] = place;
      // On in the same direction when an entry is known there, else back to the screen shown.
      const by = Math.sign(index - here);
      const beyond = index + by;
      if (by !== 0 && beyond >= 0 && places[beyond] !== undefined) {
        passingFrom = shown;
        history.go(by);
      } else {
        goTo(shown, index);
      }
      return;
    }
    const now = placeOf(app.get());
    // A screen a guest may no longer see shows sign-in, and its entry says so from now on.
    if (now.screen !== entry.mirvelaScreen) write('replace', now);
    else places[index] = now;
  });

  return () => {
    unsubscribe();
    unlisten();
  };
}
