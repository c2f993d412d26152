import { StyleSheet, View } from 'react-native';

import { colors, space } from './theme';

/** A thin line between the parts of a card. */
export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { backgroundColor: colors.photoBackground, height: 1, marginVertical: space.xs },
});
