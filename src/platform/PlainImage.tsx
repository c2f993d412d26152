import { Image, StyleSheet } from 'react-native';

interface Props {
  uri: string;
  onError?: () => void;
  /** How the picture fills its box: cut to cover it (the default) or whole inside it. */
  fit?: 'cover' | 'contain';
  /** Used in the browser: a phone's image view loads what it draws. */
  lazy?: boolean;
}

/** The platform's own image view, filling its box. */
export function PlainImage({ uri, onError, fit = 'cover' }: Props) {
  return <Image source={{ uri }} resizeMode={fit} style={styles.fill} onError={onError} />;
}

const styles = StyleSheet.create({
  fill: { height: '100%', left: 0, position: 'absolute', top: 0, width: '100%' },
});
