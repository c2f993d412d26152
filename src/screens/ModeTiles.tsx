import { Pressable, StyleSheet, View } from 'react-native';

import { openBooking } from '../controller/booking';
import { setFulfillment } from '../controller/cart';
import { useApp, useAppState } from '../controller/hooks';
import { Text } from '../localization/Text';
import { HomeIcon } from './HomeIcon';
import { colors } from './theme';
import { selectedState } from '../platform/selectedState';

function Tile(props: {
  icon: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { selected } = props;
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedState(selected)}
      onPress={props.onPress}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      <HomeIcon name={props.icon} color={selected ? colors.green : colors.gold} size={26} />
      <Text
        style={[styles.title, selected && styles.titleSelected]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {props.title}
      </Text>
      <Text style={[styles.subtitle, selected && styles.subtitleSelected]}>{props.subtitle}</Text>
    </Pressable>
  );
}

/** Delivery, pickup or a table: the first two switch the mode, the third opens the booking. */
export function ModeTiles() {
  const app = useApp();
  const fulfillment = useAppState((s) => s.fulfillment);
  return (
    <View style={styles.row}>
      <Tile
        icon="delivery"
        title="Доставка"
        subtitle="На дом"
        selected={fulfillment === 'delivery'}
        onPress={() => setFulfillment(app, 'delivery')}
      />
      <Tile
        icon="bag"
        title="Самовывоз"
        subtitle="Из ресторана"
        selected={fulfillment === 'pickup'}
        onPress={() => setFulfillment(app, 'pickup')}
      />
      <Tile
        icon="booking"
        title="Бронь"
        subtitle="Столик в ресторане"
        selected={false}
        onPress={() => openBooking(app)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    minHeight: 108,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.gold,
    paddingVertical: 12,
    paddingHorizontal: 10,
    gap: 6,
  },
  tileSelected: { backgroundColor: colors.gold },
  title: { color: colors.cream, fontSize: 15, fontWeight: '700' },
  titleSelected: { color: colors.green },
  subtitle: { color: colors.cream, fontSize: 12, opacity: 0.8 },
  subtitleSelected: { color: colors.green, opacity: 1 },
});
