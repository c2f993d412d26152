import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../localization/Text';
import { accessState } from '../platform/accessState';
import { colors, radius, space, font } from './theme';

interface Props {
  label: string;
  /** The chosen one of its row. */
  on: boolean;
  onPress: () => void;
  /** A chip of a choice group says "checked" as a radio; a filter or a slot says "selected". */
  role?: 'button' | 'radio';
  /** What it stands on: the dark green of the menu or a light screen. */
  tone?: 'dark' | 'light';
}

/** One rounded choice of a row: categories, languages, booking times. */
export function Chip({ label, on, onPress, role = 'button', tone = 'dark' }: Props) {
  const dark = tone === 'dark';
  return (
    <Pressable
      accessibilityRole={role}
      {...accessState(role === 'radio' ? { checked: on } : { selected: on })}
      onPress={onPress}
      style={[styles.chip, on && (dark ? styles.onDark : styles.onLight)]}
    >
      <Text
        style={[
          styles.label,
          dark ? styles.labelDark : styles.labelLight,
          on && (dark ? styles.labelOnDark : styles.labelOnLight),
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderColor: colors.gold,
    borderRadius: radius.pill,
    borderWidth: 1,
    justifyContent: 'center',
    minHeight: 36,
    paddingHorizontal: space.lgPlus,
  },
  onDark: { backgroundColor: colors.gold },
  onLight: { backgroundColor: colors.goldDark, borderColor: colors.goldDark },
  label: { fontSize: font.small, fontWeight: '600' },
  labelDark: { color: colors.cream },
  labelLight: { color: colors.ink },
  labelOnDark: { color: colors.green },
  labelOnLight: { color: colors.cream, fontWeight: '700' },
});
