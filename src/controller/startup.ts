import { loadAvatar } from './avatar';
import { loadBookingHistory } from './booking';
import { loadContact } from './contact';
import type { AppContext } from './context';
import { loadFavorites } from './favorites';
import { listenToKeyboard } from './keyboard';
import { loadLanguage } from './language';
import { listenToAppState, refreshBookingStatuses, refreshOrderStatuses } from './liveStatus';
import { loadLocalOrders } from './localOrders';
import { loadMenu } from './menu';
import { loadOffers } from './offers';
import { loadOrderConfig } from './orderConfig';
import type { Run, StartupTask } from './runner';
import { screenStatuses } from './screens';
import { restoreSession } from './session';
import { loadSuggestions } from './suggestions';

/**
 * The start-up tasks in their fixed order, with what starts each again. Each returns its
 * promise to the runner, which keeps a failure silent.
 */
export const STARTUP_TASKS: readonly StartupTask[] = [
  { name: 'offers', trigger: (s) => [s.screen], start: loadOffers },
  { name: 'language', start: loadLanguage },
  { name: 'favorites', start: loadFavorites },
  { name: 'localOrders', trigger: (s) => [s.session], start: loadLocalOrders },
  { name: 'bookingHistory', start: loadBookingHistory },
  { name: 'avatar', trigger: (s) => [s.session], start: loadAvatar },
  { name: 'keyboard', start: listenToKeyboard },
  { name: 'contact', trigger: (s) => [s.session], start: loadContact },
  { name: 'suggestions', trigger: (s) => [s.suggestQuery, s.screen], start: loadSuggestions },
  { name: 'orderConfig', start: (app) => loadOrderConfig(app) },
  { name: 'menuAndSession', start: (app, run) => loadMenuAndSession(app, run) },
  // The live statuses come after the eleven: they ask only while their screen is open.
  { name: 'appState', start: listenToAppState },
  {
    name: 'orderStatuses',
    trigger: (s) => [
      s.session,
      screenStatuses(s.screen) === 'orders' && s.appActive,
      s.localOrdersLoaded,
    ],
    start: refreshOrderStatuses,
  },
  {
    name: 'bookingStatuses',
    trigger: (s) => [screenStatuses(s.screen) === 'bookings', s.appActive],
    start: refreshBookingStatuses,
  },
];

/**
 * The menu request goes out first; the stored session is read right after it is sent, not
 * after its reply, so a slow or silent site cannot hold back the account's records. A menu
 * shown from the start (the one the page was drawn with) is refreshed quietly.
 */
async function loadMenuAndSession(app: AppContext, _run: Run): Promise<void> {
  await Promise.all([loadMenu(app, { quiet: !app.get().menuLoading }), restoreSession(app)]);
}
