import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while the page drawn at build time is being taken over (and in that drawing itself),
 * true in every other drawing: what depends on the date is drawn once the app runs, so a build
 * made before the season's edge never shows the wrong season.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
