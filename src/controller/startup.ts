import { loadBookingHistory } from './booking';
import { loadContact } from './contact';
import type { AppContext } from './context';
import { loadFavorites } from './favorites';
import { listenToKeyboard } from './keyboard';
import { loadLanguage } from './language';
import { loadMenu } from './menu';
import { loadOffers } from './offers';
import { loadOrderConfig } from './orderConfig';
import type { Run, StartupTask } from './runner';
import { restoreSession } from './session';
import { loadSuggestions } from './suggestions';

/** Holds a task's place in the order until its feature is built. */
const pending = (): void => undefined;

/** The start-up tasks in their fixed order, with what starts each again. */
export const STARTUP_TASKS: readonly StartupTask[] = [
  { name: 'offers', trigger: (s) => [s.screen], start: (app, run) => void loadOffers(app, run) },
  { name: 'language', start: (app, run) => void loadLanguage(app, run) },
  { name: 'favorites', start: (app, run) => void loadFavorites(app, run) },
  { name: 'localOrders', trigger: (s) => [s.session], start: pending },
  { name: 'bookingHistory', start: (app, run) => void loadBookingHistory(app, run) },
  { name: 'avatar', trigger: (s) => [s.session], start: pending },
  { name: 'keyboard', start: listenToKeyboard },
  { name: 'contact', trigger: (s) => [s.session], start: (app, run) => void loadContact(app, run) },
  { name: 'suggestions', trigger: (s) => [s.suggestQuery, s.screen], start: loadSuggestions },
  { name: 'orderConfig', start: (app) => void loadOrderConfig(app) },
  { name: 'menuAndSession', start: (app, run) => void loadMenuAndSession(app, run) },
];

/**
 * The menu request goes out first; the stored session is read right after it is sent, not
 * after its reply, so a slow or silent site cannot hold back the account's records.
 */
async function loadMenuAndSession(app: AppContext, _run: Run): Promise<void> {
  await Promise.all([loadMenu(app), restoreSession(app)]);
}
