import { StyleSheet } from 'react-native';

import { Text } from '../localization/Text';
import { colors, lineHeight, font } from './theme';

/** A muted paragraph that explains the form or block it stands in. */
export function Hint({ children }: { children: string }) {
  return <Text style={styles.hint}>{children}</Text>;
}

const styles = StyleSheet.create({
  hint: { color: colors.muted, fontSize: font.small, lineHeight: lineHeight.hint },
});
