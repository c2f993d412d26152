import type { StoreApi } from 'zustand/vanilla';

import type { SiteClient } from '../api/client';
import type { Platform } from '../platform/types';
import type { AppState } from './state';

/** What every operation is given: the store, the platform services and the site client. */
export interface AppContext {
  readonly store: StoreApi<AppState>;
  readonly platform: Platform;
  readonly client: SiteClient;
  get(): AppState;
  set(patch: Partial<AppState> | ((state: AppState) => Partial<AppState>)): void;
}
