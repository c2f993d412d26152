import { createStore } from 'zustand/vanilla';

import { SiteClient } from '../api/client';
import type { Platform } from '../platform/types';
import type { AppContext } from './context';
import { followHistory } from './history';
import { createRunner, type StartupTask } from './runner';
import { STARTUP_TASKS } from './startup';
import { initialState, type AppState } from './state';

export interface Controller extends AppContext {
  /** Starts the start-up tasks; called when the app is first shown. */
  start(): void;
  /** Ends every task: listeners removed, every still-wanted flag cleared. */
  dispose(): void;
}

export function createRestaurantStore(
  platform: Platform,
  origin: string,
  tasks: readonly StartupTask[] = STARTUP_TASKS,
  /**
   * What the first drawing shows otherwise: the language of a page drawn ahead, and the
   * catalogue the site drew it with.
   */
  first: Pick<
    Partial<AppState>,
    'language' | 'menu' | 'menuLoading' | 'offers' | 'orderConfig'
  > = {},
): Controller {
  const store = createStore<AppState>(() => ({ ...initialState(platform.clock.now()), ...first }));
  const app: AppContext = {
    store,
    platform,
    client: new SiteClient(platform.http, origin),
    get: store.getState,
    set: (patch) =>
      store.setState((state) => {
        const next = typeof patch === 'function' ? patch(state) : patch;
        return 'searchText' in next
          ? { ...next, searchTextWrites: state.searchTextWrites + 1 }
          : next;
      }),
  };
  const runner = createRunner(app, tasks);
  let stopHistory = () => {};
  return {
    ...app,
    start() {
      runner.start();
      stopHistory = followHistory(app);
    },
    dispose() {
      stopHistory();
      runner.dispose();
    },
  };
}
