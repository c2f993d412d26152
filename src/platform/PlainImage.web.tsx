import { useRef } from 'react';

import { useNearScreen } from './nearScreen.web';

interface Props {
  uri: string;
  onError: () => void;
  /** False for a picture wanted as soon as it is drawn (a strip that appears when near). */
  lazy?: boolean;
}

const FILL = {
  height: '100%',
  left: 0,
  objectFit: 'cover',
  position: 'absolute',
  top: 0,
  width: '100%',
} as const;

/**
 * The browser's own image element. react-native-web's image view measures its layout on
 * every resize and loads through a script loader, which makes a screen full of dish cards
 * slow to redraw; the plain element does neither, and it is asked for only when it comes near
 * the window (the browser's own lazy loading starts far below it).
 */
export function PlainImage({ uri, onError, lazy = true }: Props) {
  const element = useRef<HTMLImageElement>(null);
  const near = useNearScreen(element) || !lazy;
  return (
    <img
      ref={element}
      src={near ? uri : undefined}
      alt=""
      decoding="async"
      onError={onError}
      style={FILL}
    />
  );
}
