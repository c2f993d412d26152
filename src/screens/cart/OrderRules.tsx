/*
 * Turns the cart totals into a note card with up to two hints, and draws nothing when neither
 * applies.
 */
import { StyleSheet } from 'react-native';

import { freeDeliveryHint, minimumOrderHint, type TotalsInput } from '../../core/cart';
import { Text } from '../../localization/Text';
import { Card, colors, font } from '../../ui';

/** The minimum-order and free-delivery hints, those whose condition holds; each piece translated. */
export function OrderRules({ totals }: { totals: TotalsInput }) {
  // A null hint is one that does not apply. The order is fixed, minimum order first, and the type
  // predicate tells the compiler that the nulls are gone.
  const hints = [minimumOrderHint(totals), freeDeliveryHint(totals)].filter(
    (pieces): pieces is string[] => pieces !== null,
  );
  // Without this an empty note card would remain on the screen.
  if (hints.length === 0) return null;
  // The first piece serves as the key, so the two hints must begin with different text.
  return (
    <Card tone="note">
      {hints.map((pieces) => (
        <Text key={pieces[0]} style={styles.hint}>
          {pieces}
        </Text>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.ink, fontSize: font.small },
});
