/*
 * Lists the tasks that the runner starts in array order and starts again when their trigger values
 * change. A task with a trigger, such as the offers on a screen change, has its previous run ended
 * first; one without a trigger starts once per runner start. The loaders are launched with `void`,
 * so the order fixes when each begins, not when it finishes, and no task may count on an earlier
 * one's result.
 */
import type { AppContext } from './context';
import { listenToKeyboard } from './keyboard';
import { loadLanguage } from './language';
import { loadMenu } from './menu';
import { loadOffers } from './offers';
import { loadOrderConfig } from './orderConfig';
import type { Run, StartupTask } from './runner';

/** Holds a task's place in the order until its feature is built. */
const pending = (): void => undefined;

/** The start-up tasks in their fixed order, with what starts each again. */
export const STARTUP_TASKS: readonly StartupTask[] = [
  { name: 'offers', trigger: (s) => [s.screen], start: (app, run) => void loadOffers(app, run) },
  { name: 'language', start: (app, run) => void loadLanguage(app, run) },
  { name: 'favorites', start: pending },
  { name: 'localOrders', trigger: (s) => [s.session], start: pending },
  { name: 'bookingHistory', start: pending },
  { name: 'avatar', trigger: (s) => [s.session], start: pending },
  { name: 'keyboard', start: listenToKeyboard },
  { name: 'contact', trigger: (s) => [s.session], start: pending },
  { name: 'suggestions', trigger: (s) => [s.suggestQuery, s.screen], start: pending },
  { name: 'orderConfig', start: (app) => void loadOrderConfig(app) },
  { name: 'menuAndSession', start: (app, run) => void loadMenuAndSession(app, run) },
];

async function loadMenuAndSession(app: AppContext, _run: Run): Promise<void> {
  await loadMenu(app);
}
