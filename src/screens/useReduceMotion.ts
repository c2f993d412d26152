import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The phone's reduce-motion setting: null until it has answered, then followed on every change.
 * In the browser react-native-web answers from `prefers-reduced-motion`.
 */
export function useReduceMotion(): boolean | null {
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
