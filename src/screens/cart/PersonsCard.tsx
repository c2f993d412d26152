/*
 * Draws the persons row of the cart from the count in the app state. The card keeps no number of
 * its own: a press sends changePeople a step of one down or up, and the row shows the result when
 * the state changes. Both handlers are passed at every count, so the limits are not applied here.
 */
import { StyleSheet, View } from 'react-native';

import { changePeople } from '../../controller/checkout';
import { useApp, useAppState } from '../../controller/hooks';
import { Card, CardTitle, Counter, Hint, space } from '../../ui';

/** How many persons to lay napkins and cutlery for, from 1 to 20. */
export function PersonsCard() {
  const app = useApp();
  const people = useAppState((s) => s.people);
  return (
    <Card style={styles.card}>
      <View style={styles.text}>
        <CardTitle>Количество персон</CardTitle>
        <Hint>Приготовим салфетки и приборы</Hint>
      </View>
      <Counter
        count={people}
        lessLabel="Меньше персон"
        moreLabel="Больше персон"
        onLess={() => changePeople(app, -1)}
        onMore={() => changePeople(app, 1)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', flexDirection: 'row', gap: space.lg },
  text: { flex: 1, gap: space.xs },
});
