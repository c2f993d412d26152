import { useEffect, useState, type RefObject } from 'react';

/**
 * How far outside the window an element counts as near: about a card's height, also past the
 * edges of the scroll views it stands in (the menu's, a strip of photos), which would
 * otherwise clip it to their own visible part.
 */
const MARGIN = '300px';

type Listener = () => void;

let observer: IntersectionObserver | null = null;
const listeners = new Map<Element, Listener>();

/** One observer for every watched element: each is told once, when it first comes near. */
function watch(element: Element, listener: Listener): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const near = listeners.get(entry.target);
        unwatch(entry.target);
        near?.();
      }
    },
    // scrollMargin: browsers that do not know it clip at the scroll view's edge instead.
    { rootMargin: MARGIN, scrollMargin: MARGIN } as IntersectionObserverInit,
  );
  listeners.set(element, listener);
  observer.observe(element);
  return () => unwatch(element);
}

function unwatch(element: Element): void {
  listeners.delete(element);
  observer?.unobserve(element);
}

/**
 * Whether the element is, or has once been, within a card's height of the window: pictures and
 * pages below it wait until the guest scrolls towards them. Where the browser cannot tell, at
 * once.
 */
export function useNearScreen(ref: RefObject<unknown>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return undefined;
    // The ref of a host view: react-native-web's views hand out their element.
    return watch(element as Element, () => setNear(true));
  }, [near, ref]);
  return near;
}
