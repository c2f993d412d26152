import { StyleSheet } from 'react-native';

import { Text } from '../localization/Text';
import { colors, font } from './theme';

/** The title line at the top of a card. */
export function CardTitle({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

const styles = StyleSheet.create({
  title: { color: colors.ink, fontSize: font.cardTitle, fontWeight: '700' },
});
