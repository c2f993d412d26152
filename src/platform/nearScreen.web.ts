import { useEffect, useState, type RefObject } from 'react';

import { useHydrated } from './hydration';

/**
 * How far outside the window an element counts as near: about a card's height, also past the
 * edges of the scroll views it stands in (the menu's, a strip of photos), which would
 * otherwise clip it to their own visible part.
 */
const MARGIN = '300px';

/**
 * How long an element must stay near before it counts: while the app starts, the blocks above
 * fill in (the offers, the menu) and push what was briefly near far down again.
 */
export const SETTLE_MS = 300;

interface Watched {
  listener: () => void;
  settleMs: number;
  /** Stops the wait that is running, if one is. */
  cancel: (() => void) | null;
}

let observer: IntersectionObserver | null = null;
const watched = new Map<Element, Watched>();

/**
 * Waits `settleMs`, then for the next frame and the observer's report on it: a long drawing
 * (the menu arriving) may have pushed the element away while the time ran, and the observer
 * tells only after the frame that follows it.
 */
function settle(state: Watched, element: Element): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  timer = setTimeout(() => {
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(() => {
        unwatch(element);
        state.listener();
      }, 0);
    });
  }, state.settleMs);
  return () => {
    if (timer !== null) clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

/** One observer for every watched element: each is told once, when it has come near to stay. */
function watch(element: Element, listener: () => void, settleMs: number): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const state = watched.get(entry.target);
        if (!state) continue;
        state.cancel?.();
        state.cancel = entry.isIntersecting ? settle(state, entry.target) : null;
      }
    },
    // scrollMargin: browsers that do not know it clip at the scroll view's edge instead.
    { rootMargin: MARGIN, scrollMargin: MARGIN } as IntersectionObserverInit,
  );
  watched.set(element, { listener, settleMs, cancel: null });
  observer.observe(element);
  return () => unwatch(element);
}

function unwatch(element: Element): void {
  watched.get(element)?.cancel?.();
  watched.delete(element);
  observer?.unobserve(element);
}

/**
 * Whether the element is, or has once been, within a card's height of the window (for
 * `settleMs`): pictures and pages below it wait until the guest scrolls towards them. Where the
 * browser cannot tell, once drawn (not in the first drawing: the page drawn at build time, where
 * there is no browser, must match the app's own first drawing).
 */
export function useNearScreen(ref: RefObject<unknown>, settleMs = SETTLE_MS): boolean {
  const [near, setNear] = useState(false);
  const drawn = useHydrated();
  const unobservable = typeof IntersectionObserver === 'undefined';
  useEffect(() => {
    const element = ref.current;
    if (near || unobservable || !element) return undefined;
    // The ref of a host view: react-native-web's views hand out their element.
    return watch(element as Element, () => setNear(true), settleMs);
  }, [near, unobservable, ref, settleMs]);
  return near || (unobservable && drawn);
}

let viewObserver: IntersectionObserver | null = null;
const followed = new Map<Element, (inView: boolean) => void>();

/** One observer for every followed element: each is told whenever it comes into view or leaves. */
function follow(element: Element, listener: (inView: boolean) => void): () => void {
  viewObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) followed.get(entry.target)?.(entry.isIntersecting);
  });
  followed.set(element, listener);
  viewObserver.observe(element);
  return () => {
    followed.delete(element);
    viewObserver?.unobserve(element);
  };
}

/**
 * Whether some of the element is in view now, within the window and the scroll views around
 * it: an animation out of view need not run. False until the browser has told; where it cannot
 * tell, true once drawn.
 */
export function useInView(ref: RefObject<unknown>): boolean {
  const [inView, setInView] = useState(false);
  const drawn = useHydrated();
  const unobservable = typeof IntersectionObserver === 'undefined';
  useEffect(() => {
    const element = ref.current;
    if (unobservable || !element) return undefined;
    return follow(element as Element, setInView);
  }, [unobservable, ref]);
  return unobservable ? drawn : inView;
}
