import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../localization/Text';
import { colors, space, font } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  /** The name said instead of the label, where the label alone would not tell the action. */
  accessibilityLabel?: string;
  /** What it stands on: the light screens or the dark green of the menu. */
  tone?: 'light' | 'dark';
  /** Where the text stands in a column that is wider than it. */
  align?: 'start' | 'center';
}

/** A press on a bare text: "Смотреть всё ›", "‹ Главная", "Показать". */
export function TextButton({
  label,
  onPress,
  accessibilityLabel,
  tone = 'light',
  align = 'start',
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={space.md}
      style={styles.button}
    >
      <Text
        style={[
          styles.text,
          tone === 'dark' ? styles.onDark : styles.onLight,
          align === 'center' && styles.center,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: space.xs },
  center: { textAlign: 'center' },
  text: { fontSize: font.body, fontWeight: '700' },
  onLight: { color: colors.goldDark },
  onDark: { color: colors.gold },
});
