import type { ScreenHistory } from './types';

/** The part of the browser's Navigation API this needs; older browsers have none of it. */
interface TopNavigation {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/**
 * Moves among the page's own entries. `history.go` walks the tab's joint history, where a
 * frame that navigated itself has entries of its own, and would move the frame instead; the
 * Navigation API's entries are the page's alone.
 */
function go(delta: number): void {
  const navigation = (window as { navigation?: TopNavigation }).navigation;
  const at = navigation?.currentEntry?.index;
  const target = at === undefined || at < 0 ? undefined : navigation!.entries()[at + delta];
  if (!target) {
    window.history.go(delta);
    return;
  }
  const moved = navigation!.traverseTo(target.key);
  // A traversal overtaken by another one is not a failure of the app's.
  moved.committed.catch(() => {});
  moved.finished.catch(() => {});
}

function browserHistory(): ScreenHistory | undefined {
  if (typeof window === 'undefined' || !window.history) return undefined;
  return {
    path: () => window.location.pathname,
    state: () => window.history.state,
    push: (path, state) => window.history.pushState(state, '', path),
    replace: (path, state) => window.history.replaceState(state, '', path),
    go,
    listen(onMove) {
      const onPopState = (event: PopStateEvent) => onMove(event.state);
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}

/** The browser's own history: Back and Forward move between the app's screens. */
export const screenHistory = browserHistory();
