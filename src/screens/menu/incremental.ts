import { createContext, startTransition, useContext, useEffect, useState } from 'react';

/** The scroll view's latest measures: how far it is scrolled, its height, its content's. */
export interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/** Tells the lists inside the menu's scroll view that the guest has scrolled near the end. */
export interface ScrollEnd {
  subscribe(listener: () => void): () => void;
  /** Takes new measures, then tells the lists when the content ends near the view's bottom. */
  measured(metrics: Partial<ScrollMetrics>): void;
  /** Tells the lists when the content, as last measured, ends near the view's bottom. */
  check(): void;
  /** The measures as last taken. */
  metrics(): Readonly<ScrollMetrics>;
}

export function createScrollEnd(): ScrollEnd {
  const listeners = new Set<() => void>();
  const metrics: ScrollMetrics = { offset: 0, viewport: 0, content: 0 };
  const check = () => {
    const { offset, viewport, content } = metrics;
    if (viewport > 0 && isNearEnd(offset, viewport, content))
      listeners.forEach((listener) => listener());
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    measured(next) {
      Object.assign(metrics, next);
      check();
    },
    check,
    metrics: () => metrics,
  };
}

export const ScrollEndContext = createContext<ScrollEnd | null>(null);

/** How close to the end of the content (in layout units) the next part is drawn. */
export const NEAR_END = 1200;

function isNearEnd(offset: number, viewport: number, content: number): boolean {
  return content - (offset + viewport) < NEAR_END;
}

/**
 * How many of a list's entries to draw: the first `first` (else `step`) at once, `step` more
 * each time the scroll view nears its end, all of them in the end. A new list starts again with
 * its first slice. Only when an entry is drawn changes; which entries, and their order, stay the
 * list's own.
 */
export function useIncremental(
  list: unknown,
  total: number,
  step: number,
  first: () => number = () => step,
): number {
  const scrollEnd = useContext(ScrollEndContext);
  const [drawn, setDrawn] = useState(() => ({ list, count: first() }));
  const current = drawn.list === list ? drawn : { list, count: first() };
  if (current !== drawn) setDrawn(current);
  const complete = current.count >= total;

  useEffect(() => {
    if (!scrollEnd || complete) return;
    // Drawn ahead in slices that a keystroke or a press may interrupt, not in one long task.
    const unsubscribe = scrollEnd.subscribe(() =>
      startTransition(() =>
        setDrawn((state) => (state.list === list ? { list, count: state.count + step } : state)),
      ),
    );
    // A new list whose first part is as tall as the old list changes no content size, so no
    // event would ask for the rest; when everything is in view the guest cannot scroll either.
    scrollEnd.check();
    return unsubscribe;
  }, [scrollEnd, complete, list, step]);

  // Without a scroll view around the list there is nothing to wait for.
  return scrollEnd ? Math.min(current.count, total) : total;
}

/** What a dish card's height is made of beside its photo: name, weight, price row and gaps. */
const CARD_TEXT_HEIGHT = 130;
/** A card's width in the row of two, and its photo's width over its height (DishCard). */
const CARD_WIDTH = 0.485;
const PHOTO_ASPECT = 1.08;

/**
 * How many cards of a list in two columns fit between its top (`top`, from the top of the
 * screen's view, below the list's heading) and the bottom of a view `viewport` tall: whole rows,
 * at least one, the row cut by the bottom edge included.
 */
export function cardsInView(top: number, viewport: number, width: number, rowGap: number): number {
  const row = (width * CARD_WIDTH) / PHOTO_ASPECT + CARD_TEXT_HEIGHT + rowGap;
  const rows = Math.max(1, Math.ceil((viewport - top) / row));
  return 2 * rows;
}
