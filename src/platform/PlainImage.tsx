import { Image, StyleSheet } from 'react-native';

interface Props {
  uri: string;
  onError: () => void;
  /** Used in the browser: a phone's image view loads what it draws. */
  lazy?: boolean;
}

/** The platform's own image view, filling its box and scaled to cover it. */
export function PlainImage({ uri, onError }: Props) {
  return <Image source={{ uri }} resizeMode="cover" style={styles.fill} onError={onError} />;
}

const styles = StyleSheet.create({
  fill: { height: '100%', left: 0, position: 'absolute', top: 0, width: '100%' },
});
