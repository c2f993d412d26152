import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { snowFlakes } from '../core/festive';
import { useInView } from '../platform/nearScreen.web';
import { useScreenShown } from './screenShown';
import { FALL_MS, OVERSHOOT } from './snowTiming';
import { colors } from '../ui';
import { useReduceMotion } from './useReduceMotion';

const FALL = 'mirvela-snow';

/** The keyframes of a drift: the fall alone for a flake that falls straight. */
const motionName = (drift: number) =>
  drift === 0 ? FALL : `${FALL}-${drift < 0 ? 'left' : 'right'}-${Math.abs(drift)}`;

/**
 * The browser has no native animation driver, so the snow falls by CSS animations: the
 * compositor moves the flakes and no frame runs a script. Each flake rides a column as tall as
 * the overlay, moved from just above the top edge to just below the bottom one while it sways
 * out by its drift and back, one animation for both. The keyframes are added once, through the
 * style sheet's own interface, which the site's content policy allows.
 */
function addKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(FALL)) return;
  const element = document.createElement('style');
  element.id = FALL;
  document.head.appendChild(element);
  for (const rule of snowKeyframes()) element.sheet!.insertRule(rule);
}

/** One set of keyframes for each drift of the flakes. */
export function snowKeyframes(): string[] {
  // Halfway through its fall a column is halfway down: the fall stays even through the sway.
  return [...new Set(snowFlakes.map((flake) => flake.drift))].map(
    (drift) =>
      `@keyframes ${motionName(drift)} { ` +
      `0% { transform: translate(0, -${OVERSHOOT}px); } ` +
      (drift === 0 ? '' : `50% { transform: translate(${drift}px, 50%); } `) +
      `100% { transform: translate(0, calc(100% + ${OVERSHOOT}px)); } }`,
  );
}

/** A flake's place in its loop, as a start in the past: the loops run out of step. */
const delay = (phase: number) => `${-phase * FALL_MS}ms`;

/**
 * Falling snow over the card it is placed in: touches pass through, assistive technology does
 * not see it, and nothing moves until the reduce-motion setting (`prefers-reduced-motion`) is
 * known to allow it. Out of view no flake is drawn, so that the page keeps no layer moving
 * where nobody sees it.
 */
export function Snow() {
  const overlay = useRef<View>(null);
  const inView = useInView(overlay);
  // The menu stays drawn, hidden, behind another screen: its snow stops there.
  const screenShown = useScreenShown();
  const moving = useReduceMotion() === false && screenShown;
  if (moving) addKeyframes();
  return (
    <View
      ref={overlay}
      testID="snow"
      pointerEvents="none"
      accessible={false}
      aria-hidden
      style={styles.overlay}
    >
      {moving &&
        inView &&
        snowFlakes.map((flake, index) => (
          <div
            key={index}
            style={{
              animation: `${motionName(flake.drift)} ${FALL_MS}ms linear ${delay(flake.phase)} infinite`,
              height: '100%',
              left: `${flake.x * 100}%`,
              position: 'absolute',
              top: 0,
              width: flake.size,
            }}
          >
            <div
              data-testid="snowflake"
              style={{
                backgroundColor: colors.cream,
                borderRadius: flake.size / 2,
                height: flake.size,
                opacity: flake.opacity,
                width: flake.size,
              }}
            />
          </div>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
