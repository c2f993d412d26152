import { StyleSheet, View } from 'react-native';

import { snowFlakes } from '../core/festive';
import { FALL_MS, OVERSHOOT } from './snowTiming';
import { colors } from './ui';
import { useReduceMotion } from './useReduceMotion';

const FALL = 'mirvela-snow-fall';

/** The sway of a drift, one set of keyframes for each: the compositor runs no variables. */
const driftName = (drift: number) =>
  `mirvela-snow-drift-${drift < 0 ? 'left' : 'right'}-${Math.abs(drift)}`;

/**
 * The browser has no native animation driver, so the snow falls by CSS animations: the
 * compositor moves the flakes and no frame runs a script. Each flake rides a column as tall as
 * the overlay, moved from just above the top edge to just below the bottom one, and sways
 * sideways by its own drift. The keyframes are added once, through the style sheet's own
 * interface, which the site's content policy allows.
 */
function addKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(FALL)) return;
  const element = document.createElement('style');
  element.id = FALL;
  document.head.appendChild(element);
  const sheet = element.sheet!;
  sheet.insertRule(
    `@keyframes ${FALL} { from { transform: translateY(-${OVERSHOOT}px); } ` +
      `to { transform: translateY(calc(100% + ${OVERSHOOT}px)); } }`,
  );
  for (const drift of new Set(snowFlakes.map((flake) => flake.drift).filter(Boolean)))
    sheet.insertRule(
      `@keyframes ${driftName(drift)} { 0%, 100% { transform: translateX(0); } ` +
        `50% { transform: translateX(${drift}px); } }`,
    );
}

/** A flake's place in its loop, as a start in the past: the loops run out of step. */
const delay = (phase: number) => `${-phase * FALL_MS}ms`;

/**
 * A flake's sideways sway; none for a flake that falls straight, since an animation that
 * changes nothing is run by the page's own thread, a frame at a time.
 */
const sway = (drift: number, phase: number) =>
  drift === 0 ? undefined : `${driftName(drift)} ${FALL_MS}ms linear ${delay(phase)} infinite`;

/**
 * Falling snow over the card it is placed in: touches pass through, assistive technology does
 * not see it, and nothing moves until the reduce-motion setting (`prefers-reduced-motion`) is
 * known to allow it.
 */
export function Snow() {
  const moving = useReduceMotion() === false;
  if (moving) addKeyframes();
  return (
    <View testID="snow" pointerEvents="none" accessible={false} aria-hidden style={styles.overlay}>
      {moving &&
        snowFlakes.map((flake, index) => (
          <div
            key={index}
            style={{
              animation: `${FALL} ${FALL_MS}ms linear ${delay(flake.phase)} infinite`,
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
                animation: sway(flake.drift, flake.phase),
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
