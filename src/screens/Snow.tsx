import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { snowFlakes } from '../core/festive';
import { FALL_MS, OVERSHOOT } from './snowTiming';
import { colors } from '../ui';
import { useReduceMotion } from './useReduceMotion';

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
