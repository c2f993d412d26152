import { useCallback, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { flushSync } from 'react-dom';
import type { LayoutChangeEvent, Text } from 'react-native';

import { fittedFontSize } from './fitFontSize';
import type { FittedText } from './fitText';

export type { FitTextProps, FittedText } from './fitText';

/** The text's element in the page: how wide its line is, and how wide its box. */
interface Measured {
  scrollWidth?: number;
  clientWidth?: number;
}

type Fit = (needed: number, available: number) => void;

let observer: ResizeObserver | null = null;
const waiting = new Map<Element, Fit>();

/**
 * Measures the text once the browser has laid the page out for its next paint, and draws the
 * fitted size before that paint: a size observer is told between layout and paint, so reading
 * the line's width there forces no layout of its own (reading it while the first drawing is
 * committed would lay out the whole page once more). All texts told at once are read first and
 * drawn together.
 */
function measureBeforePaint(element: Element, fit: Fit): () => void {
  observer ??= new ResizeObserver((entries) => {
    const measured: [Fit, number, number][] = [];
    for (const { target } of entries) {
      const waiter = waiting.get(target);
      if (!waiter) continue;
      waiting.delete(target);
      observer?.unobserve(target);
      measured.push([waiter, target.scrollWidth, target.clientWidth]);
    }
    if (measured.length > 0)
      flushSync(() => {
        for (const [waiter, needed, available] of measured) waiter(needed, available);
      });
  });
  waiting.set(element, fit);
  observer.observe(element);
  return () => {
    if (waiting.delete(element)) observer?.unobserve(element);
  };
}

/**
 * react-native-web ignores `adjustsFontSizeToFit`: the text is drawn at `fontSize`, its line
 * measured against its box before the page is painted, and drawn again at the fitted size. A
 * new text, or a box that becomes narrower or wider, is measured afresh. Where there is no size
 * observer, the text is measured as soon as it is in the page.
 */
export function useFitText(fontSize: number, minimum: number, content: string): FittedText {
  const ref = useRef<ComponentRef<typeof Text> | null>(null);
  const key = `${fontSize}|${minimum}|${content}`;
  // The fitted size and what it was measured for; any other key draws at `fontSize` to measure.
  const [fitted, setFitted] = useState<{ key: string; width: number; size: number } | null>(null);
  const current = fitted !== null && fitted.key === key ? fitted : null;

  useLayoutEffect(() => {
    if (current !== null) return undefined;
    const element = ref.current as Measured | null;
    const fit: Fit = (needed, available) =>
      setFitted({
        key,
        width: available,
        size: fittedFontSize(fontSize, minimum, needed, available),
      });
    if (typeof ResizeObserver !== 'undefined' && element instanceof Element)
      return measureBeforePaint(element, fit);
    fit(element?.scrollWidth ?? 0, element?.clientWidth ?? 0);
    return undefined;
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
