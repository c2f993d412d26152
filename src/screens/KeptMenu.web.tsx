import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { createScreenShown, ScreenShownContext } from './screenShown';

/**
 * In a browser the menu, once drawn, stays drawn while another screen shows, so that going back
 * to it is a show, not a build.
 */
export const KEEPS_MENU = true;

/** Every element of the subtree that is scrolled away from its start goes back to it. */
function scrollAllToStart(root: HTMLElement): void {
  for (const element of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
    if (element.scrollTop !== 0) element.scrollTop = 0;
    if (element.scrollLeft !== 0) element.scrollLeft = 0;
  }
}

/**
 * The menu, hidden while another screen shows: not painted (content-visibility), out of the
 * way of touches and the keyboard (inert) and of assistive technology (aria-hidden). When it
 * becomes the screen again it is shown from its top, its sideways rows at their start, as a
 * screen drawn afresh would be.
 */
export function KeptMenu({ shown, children }: { shown: boolean; children: ReactNode }) {
  const box = useRef<View>(null);
  const [screen] = useState(createScreenShown);
  useLayoutEffect(() => {
    screen.set(shown);
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    if (shown) {
      element.inert = false;
      element.removeAttribute('aria-hidden');
      element.style.removeProperty('content-visibility');
      scrollAllToStart(element);
      return;
    }
    if (element.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
    element.style.setProperty('content-visibility', 'hidden');
  }, [shown, screen]);
  return (
    <View ref={box} style={shown ? styles.shown : styles.hidden}>
      <ScreenShownContext.Provider value={screen}>{children}</ScreenShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  // Beside the screen shown, taking none of its room and none of its touches.
  hidden: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
