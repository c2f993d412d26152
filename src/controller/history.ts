import type { AppContext } from './context';
import { openScreen } from './navigation';
import { SCREENS, type ScreenId } from './screens';

/**
 * What each entry the app writes holds: its place among this page's entries, its screen, and
 * the screen of the entry before it (so that a reload still knows the way back).
 */
interface Entry {
  mirvelaScreen: ScreenId;
  index: number;
  before?: ScreenId;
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
  const { mirvelaScreen, index, before } = state as Partial<Entry>;
  const known = (screen: unknown): screen is ScreenId =>
    typeof screen === 'string' && Object.hasOwn(SCREENS, screen);
  if (!known(mirvelaScreen) || !Number.isInteger(index)) return null;
  return { mirvelaScreen, index: index!, before: known(before) ? before : undefined };
}

/**
 * Keeps the browser's address and its Back and Forward on the app's screens: each change of
 * screen writes an entry, and a change back to the screen of the entry before takes that entry
 * again, so the app's own back controls and the browser's Back walk one history. Back and
 * Forward open their entry's screen (sign-in where a guest may not go). An address opens its
 * screen at start when the screen may be opened directly. Returns the way to let go.
 */
export function followHistory(app: AppContext): () => void {
  const history = app.platform.history;
  if (!history) return () => {};
  const opened = screenOfPath(history.path());
  if (opened !== null && opened !== app.get().screen) openScreen(app, opened);

  /** The screens of this page's entries, as far as it knows them; `index` is the current one. */
  const screens: (ScreenId | undefined)[] = [];
  // A reload stays at its place among the entries written before it.
  const reloaded = entryOf(history.state());
  let index = reloaded?.index ?? 0;
  if (reloaded && index > 0) screens[index - 1] = reloaded.before;
  /** A Back the app asked for itself: its popstate only confirms the screen already shown. */
  let ownBack = false;
  let moving = false;

  const write = (how: 'push' | 'replace', screen: ScreenId) => {
    screens[index] = screen;
    const entry: Entry = { mirvelaScreen: screen, index, before: screens[index - 1] };
    history[how](screenPath(screen), entry);
  };
  write('replace', app.get().screen);

  const unsubscribe = app.store.subscribe((state, previous) => {
    if (moving || state.screen === previous.screen) return;
    if (index > 0 && screens[index - 1] === state.screen) {
      index -= 1;
      ownBack = true;
      history.back();
      return;
    }
    index += 1;
    screens.length = index;
    write('push', state.screen);
  });

  const unlisten = history.listen((state) => {
    const entry = entryOf(state);
    if (ownBack) {
      ownBack = false;
      if (entry?.index === index) return;
    }
    if (!entry) return;
    index = entry.index;
    if (index > 0) screens[index - 1] = entry.before;
    moving = true;
    try {
      openScreen(app, entry.mirvelaScreen);
    } finally {
      moving = false;
    }
    const shown = app.get().screen;
    // A screen a guest may no longer see shows sign-in, and its entry says so from now on.
    if (shown !== entry.mirvelaScreen) write('replace', shown);
    else screens[index] = shown;
  });

  return () => {
    unsubscribe();
    unlisten();
  };
}
