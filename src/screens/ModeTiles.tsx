/*
 * Draws a row of three tiles from a constant table and highlights the one whose mode equals the
 * fulfillment in the app state. A press hands the app context to the tile's own handler. The row
 * keeps no state of its own, so the highlight moves only once the app state has a new fulfillment.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { openBooking } from '../controller/booking';
import { setFulfillment } from '../controller/cart';
import type { AppContext } from '../controller/context';
import { useApp, useAppState } from '../controller/hooks';
import type { Fulfillment } from '../core/cart';
import { Text } from '../localization/Text';
import { accessState } from '../platform/accessState';
import { HomeIcon, type HomeIconName } from './HomeIcon';
import { colors, FitText, font, opacity, radius, space } from '../ui';

interface TileSpec {
  icon: HomeIconName;
  title: string;
  subtitle: string;
  /** The mode the tile chooses; the booking tile chooses none and is never selected. */
  mode: Fulfillment | null;
  /**
   * Takes the context at press time, because the table is built once at module load, where no hook
   * can supply it.
   */
  onPress: (app: AppContext) => void;
}

/**
 * The order here is the order on screen. The icon is also the React key, so two tiles must not
 * share one.
 */
const TILES: readonly TileSpec[] = [
  {
    icon: 'delivery',
    title: 'Доставка',
    subtitle: 'На дом',
    mode: 'delivery',
    onPress: (app) => setFulfillment(app, 'delivery'),
  },
  {
    icon: 'bag',
    title: 'Самовывоз',
    subtitle: 'Из ресторана',
    mode: 'pickup',
    onPress: (app) => setFulfillment(app, 'pickup'),
  },
  {
    icon: 'booking',
    title: 'Бронь',
    subtitle: 'Столик в ресторане',
    mode: null,
    onPress: openBooking,
  },
];

/** A narrow phone leaves each tile about 70 points: the longer titles shrink rather than cut. */
const TITLE_MINIMUM = 9;

/** Delivery, pickup or a table: the first two switch the mode, the third opens the booking. */
export function ModeTiles() {
  const app = useApp();
  const fulfillment = useAppState((s) => s.fulfillment);
  return (
    <View style={styles.row}>
      {TILES.map((tile) => {
        // The null check keeps the booking tile out of the comparison. With fulfillment 'pickup'
        // the three tiles give false, true and false.
        const selected = tile.mode !== null && tile.mode === fulfillment;
        return (
          <Pressable
            key={tile.icon}
            accessibilityRole="button"
            {...accessState({ selected })}
            onPress={() => tile.onPress(app)}
            style={[styles.tile, selected && styles.tileSelected]}
          >
            <HomeIcon name={tile.icon} color={selected ? colors.green : colors.gold} size={26} />
            <FitText
              style={[styles.title, selected && styles.selected]}
              size={font.body}
              minimumSize={TITLE_MINIMUM}
            >
              {tile.title}
            </FitText>
            <Text style={[styles.subtitle, selected && styles.selected]}>{tile.subtitle}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In the style arrays "selected" comes after the title and subtitle styles, so its green and full
 * opacity win over the cream and the softened subtitle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.mdPlus },
  tile: {
    flex: 1,
    minHeight: 108,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.gold,
    paddingVertical: space.lg,
    paddingHorizontal: space.mdPlus,
    gap: space.sm,
  },
  tileSelected: { backgroundColor: colors.gold },
  title: { color: colors.cream, fontWeight: '700' },
  subtitle: { color: colors.cream, fontSize: font.caption, opacity: opacity.soft },
  selected: { color: colors.green, opacity: 1 },
});
