import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the screen around is shown: false while a screen kept drawn is hidden behind another
 * (KeptMenu). A store rather than a value, so that hiding and showing draws again only the
 * parts that ask (what moves, a picture that failed), not every part below.
 */
export interface ScreenShown {
  shown(): boolean;
  /** How many times the screen has been shown again after being hidden. */
  returns(): number;
  subscribe(listener: () => void): () => void;
}

const ALWAYS: ScreenShown = { shown: () => true, returns: () => 0, subscribe: () => () => {} };

export const ScreenShownContext = createContext<ScreenShown>(ALWAYS);

export function createScreenShown(): ScreenShown & { set(shown: boolean): void } {
  let shown = true;
  let returns = 0;
  const listeners = new Set<() => void>();
  return {
    shown: () => shown,
    returns: () => returns,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === shown) return;
      if (next) returns += 1;
      shown = next;
      for (const listener of listeners) listener();
    },
  };
}

/** The screen around is shown (drawn again when that changes). */
export function useScreenShown(): boolean {
  const screen = useContext(ScreenShownContext);
  return useSyncExternalStore(screen.subscribe, screen.shown, screen.shown);
}

/**
 * How many times the screen around has come back, while `watching`; 0 otherwise, so that a part
 * not watching is never drawn again for it.
 */
export function useScreenReturns(watching: boolean): number {
  const screen = useContext(ScreenShownContext);
  const read = () => (watching ? screen.returns() : 0);
  return useSyncExternalStore(screen.subscribe, read, read);
}
