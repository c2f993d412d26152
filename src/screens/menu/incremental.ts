import { createContext, useContext, useEffect, useState } from 'react';

/** Tells the lists inside the menu's scroll view that the guest has scrolled near the end. */
export interface ScrollEnd {
  subscribe(listener: () => void): () => void;
  reached(): void;
}

export function createScrollEnd(): ScrollEnd {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reached() {
      listeners.forEach((listener) => listener());
    },
  };
}

export const ScrollEndContext = createContext<ScrollEnd | null>(null);

/** How close to the end of the content (in layout units) the next part is drawn. */
export const NEAR_END = 1200;

export function isNearEnd(offset: number, viewport: number, content: number): boolean {
  return content - (offset + viewport) < NEAR_END;
}

/**
 * How many of a list's entries to draw: the first `step` at once, `step` more each time the
 * scroll view nears its end, all of them in the end. A new list starts again at `step`. Only
 * when an entry is drawn changes; which entries, and their order, stay the list's own.
 */
export function useIncremental(list: unknown, total: number, step: number): number {
  const scrollEnd = useContext(ScrollEndContext);
  const [drawn, setDrawn] = useState({ list, count: step });
  const current = drawn.list === list ? drawn : { list, count: step };
  if (current !== drawn) setDrawn(current);
  const complete = current.count >= total;

  useEffect(() => {
    if (!scrollEnd || complete) return;
    return scrollEnd.subscribe(() =>
      setDrawn((state) => (state.list === list ? { list, count: state.count + step } : state)),
    );
  }, [scrollEnd, complete, list, step]);

  // Without a scroll view around the list there is nothing to wait for.
  return scrollEnd ? Math.min(current.count, total) : total;
}
