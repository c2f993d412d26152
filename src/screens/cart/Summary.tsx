/*
 * Lists the sums of an order above its total. The totals come in as a prop and the core cart
 * functions turn them into labels and texts, so nothing is calculated or read from the state here.
 */
import { StyleSheet, View } from 'react-native';

import { deliveryLine, dishLine, totalLine, type TotalsInput } from '../../core/cart';
import { Text } from '../../localization/Text';
import { Card, colors, Divider, font, space } from '../../ui';

/** The dish sum, the delivery fee while delivering, and what the order comes to. */
export function Summary({ totals }: { totals: TotalsInput }) {
  // A line function may give nothing, and flatMap then adds an empty array in its place: a dish
  // line without a delivery line leaves one row. The labels serve as React keys below, so the two
  // must differ.
  const lines = [dishLine(totals), deliveryLine(totals)].flatMap((line) => (line ? [line] : []));
  // Kept apart from the lines, so the total stands under the divider even when no row is left.
  const total = totalLine(totals);
  return (
    <Card>
      {lines.map((line) => (
        <View key={line.label} style={styles.row}>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={styles.value}>{line.value}</Text>
        </View>
      ))}
      <Divider />
      <Text style={styles.total}>
        {total.label} <Text style={styles.amount}>{total.amount}</Text>
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md, justifyContent: 'space-between' },
  label: { color: colors.muted, fontSize: font.body },
  value: { color: colors.ink, fontSize: font.body, fontWeight: '600' },
  total: { color: colors.ink, fontSize: font.heading },
  amount: { fontWeight: '700' },
});
