import type { ReactNode } from 'react';

/** On a phone the menu is drawn only while it is the screen, like every other screen. */
export const KEEPS_MENU = false;

export function KeptMenu({ children }: { shown: boolean; children: ReactNode }) {
  return children;
}
