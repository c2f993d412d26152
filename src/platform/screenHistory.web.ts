/*
 * Wraps window.history and window.location in the ScreenHistory shape, once, when the module is
 * first evaluated.
 */
import type { ScreenHistory } from './types';

function browserHistory(): ScreenHistory | undefined {
  // Without a window, as under plain Node, the export is undefined, which the optional `history`
  // of Platform allows for.
  if (typeof window === 'undefined' || !window.history) return undefined;
  return {
    path: () => window.location.pathname,
    state: () => window.history.state,
    push: (path, state) => window.history.pushState(state, '', path),
    replace: (path, state) => window.history.replaceState(state, '', path),
    back: () => window.history.back(),
    listen(onMove) {
      // Kept in a constant because removeEventListener needs the very function that was added;
      // pushState and replaceState fire no popstate, so `push` and `replace` do not reach
      // `onMove`.
      const onPopState = (event: PopStateEvent) => onMove(event.state);
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}

/** The browser's own history: Back and Forward move between the app's screens. */
export const screenHistory = browserHistory();
