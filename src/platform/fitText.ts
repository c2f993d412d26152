import type { ComponentRef, RefObject } from 'react';
import type { LayoutChangeEvent, Text } from 'react-native';

export interface FitTextProps {
  ref?: RefObject<ComponentRef<typeof Text> | null>;
  numberOfLines: 1;
  adjustsFontSizeToFit?: boolean;
  minimumFontScale?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
}

export interface FittedText {
  /** The size to draw the text at now. */
  fontSize: number;
  /** Spread onto the text element. */
  textProps: FitTextProps;
}

/**
 * A one-line text that shrinks to fit its width, from `fontSize` down to `minimum`. The phone
 * shrinks it by itself; `content` (the text as shown) only matters where the app measures.
 */
export function useFitText(fontSize: number, minimum: number, _content: string): FittedText {
  return {
    fontSize,
    textProps: {
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: minimum / fontSize,
    },
  };
}
