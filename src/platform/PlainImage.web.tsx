interface Props {
  uri: string;
  onError: () => void;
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
 * slow to redraw; the plain element does neither and loads only when near the screen.
 */
export function PlainImage({ uri, onError }: Props) {
  return <img src={uri} alt="" decoding="async" loading="lazy" onError={onError} style={FILL} />;
}
