import type { RefObject } from 'react';

/**
 * Whether the element has come near the window. On a phone, at once: its views load what they
 * draw without holding up the rest, and a scroll view does not know what lies near its edges.
 */
export function useNearScreen(_ref: RefObject<unknown>, _settleMs?: number): boolean {
  return true;
}
