import { useCallback, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import type { LayoutChangeEvent, Text } from 'react-native';

import { fittedFontSize } from './fitFontSize';
import type { FittedText } from './fitText';

export type { FitTextProps, FittedText } from './fitText';

/** The text's element in the page: how wide its line is, and how wide its box. */
interface Measured {
  scrollWidth?: number;
  clientWidth?: number;
}

/**
 * react-native-web ignores `adjustsFontSizeToFit`: the text is drawn at `fontSize`, its line
 * measured against its box before the page is painted, and drawn again at the fitted size. A
 * new text, or a box that becomes narrower or wider, is measured afresh.
 */
export function useFitText(fontSize: number, minimum: number, content: string): FittedText {
  const ref = useRef<ComponentRef<typeof Text> | null>(null);
  const key = `${fontSize}|${minimum}|${content}`;
  // The fitted size and what it was measured for; any other key draws at `fontSize` to measure.
  const [fitted, setFitted] = useState<{ key: string; width: number; size: number } | null>(null);
  const current = fitted !== null && fitted.key === key ? fitted : null;

  useLayoutEffect(() => {
    if (current !== null) return;
    const element = ref.current as Measured | null;
    const needed = element?.scrollWidth ?? 0;
    const available = element?.clientWidth ?? 0;
    setFitted({
      key,
      width: available,
      size: fittedFontSize(fontSize, minimum, needed, available),
    });
  }, [current, key, fontSize, minimum]);

  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) =>
      setFitted((last) =>
        last !== null && Math.abs(last.width - nativeEvent.layout.width) >= 1 ? null : last,
      ),
    [],
  );

  return { fontSize: current?.size ?? fontSize, textProps: { ref, numberOfLines: 1, onLayout } };
}
