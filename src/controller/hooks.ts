import { createContext, useContext } from 'react';
import { useStore } from 'zustand';

import type { AppContext } from './context';
import type { AppState } from './state';

export const AppReactContext = createContext<AppContext | null>(null);

export function useApp(): AppContext {
  const app = useContext(AppReactContext);
  if (!app) throw new Error('useApp outside RestaurantApp');
  return app;
}

/** A slice of the controller state; the component draws again when it changes. */
export function useAppState<T>(selector: (state: AppState) => T): T {
  return useStore(useApp().store, selector);
}
