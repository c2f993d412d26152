import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { snowFlakes } from '../core/festive';
import { colors } from './ui';

const FALL_MS = 10500;
/** A flake starts this far above the top edge and ends as far below the bottom one. */
const OVERSHOOT = 8;

/**
 * The phone's reduce-motion setting: null until it has answered, then followed on every change.
 * In the browser react-native-web answers from `prefers-reduced-motion`.
 */
function useReduceMotion(): boolean | null {
  const [reduce, setReduce] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) =>
      setReduce(on),
    );
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        // A change event that came first is newer than this answer.
        if (live) setReduce((known) => known ?? on);
      },
      () => {
        if (live) setReduce((known) => known ?? false);
      },
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/**
 * Falling snow over the card it is placed in: touches pass through, assistive technology does
 * not see it. One progress value drives every flake on the native animation driver, so no frame
 * runs through the app's own code.
 */
export function Snow() {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const reduceMotion = useReduceMotion();
  const [progress] = useState(() => new Animated.Value(0));
  // Until the setting is known nothing moves, so no flake falls for someone who asked for stillness.
  const moving = reduceMotion === false;

  useEffect(() => {
    if (!moving) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: FALL_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.setValue(0);
    };
  }, [moving, progress]);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setBox({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  return (
    <View
      testID="snow"
      pointerEvents="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
    >
      {moving &&
        box.height > 0 &&
        snowFlakes.map((flake, index) => {
          const cycle = Animated.modulo(Animated.add(progress, flake.phase), 1);
          return (
            <Animated.View
              key={index}
              testID="snowflake"
              style={[
                styles.flake,
                {
                  left: flake.x * box.width,
                  width: flake.size,
                  height: flake.size,
                  borderRadius: flake.size / 2,
                  opacity: flake.opacity,
                  transform: [
                    {
                      translateY: cycle.interpolate({
                        inputRange: [0, 1],
                        outputRange: [-OVERSHOOT, box.height + OVERSHOOT],
                      }),
                    },
                    {
                      translateX: cycle.interpolate({
                        inputRange: [0, 0.5, 1],
                        outputRange: [0, flake.drift, 0],
                      }),
                    },
                  ],
                },
              ]}
            />
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  flake: { position: 'absolute', top: 0, backgroundColor: colors.cream },
});
