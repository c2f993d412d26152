import { StyleSheet, View } from 'react-native';

import type { Dish } from '../../core/catalogue';
import { asText } from '../../core/text';
import { space } from '../ui';
import { DishCard } from './DishCard';

/** Cards in two columns; the rows wrap and the cards share the width. */
export function DishGrid({ dishes }: { dishes: readonly Dish[] }) {
  return (
    <View style={styles.grid}>
      {dishes.map((dish) => (
        <DishCard key={asText(dish.id)} dish={dish} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: space.lg,
  },
});
