import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../localization/Text';
import { accessState } from '../platform/accessState';
import { colors, font, opacity, radius, space } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  /** The screen's main action is filled; the other way out of a form is outlined. */
  kind?: 'primary' | 'secondary';
  /** Dimmed, said to be unavailable, and takes no press. */
  disabled?: boolean;
}

/** A full-width button of a screen or form. */
export function Button({ label, onPress, kind = 'primary', disabled = false }: Props) {
  const primary = kind === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      {...accessState({ disabled })}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary, disabled && styles.off]}
    >
      <Text style={primary ? styles.primaryText : styles.secondaryText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', borderRadius: radius.lg },
  primary: { backgroundColor: colors.green, paddingVertical: space.lgPlus },
  // As tall as the filled button, its outline included.
  secondary: { borderColor: colors.green, borderWidth: 1, paddingVertical: space.lgPlus - 1 },
  off: { opacity: opacity.disabled },
  primaryText: { color: colors.cream, fontSize: font.large, fontWeight: '700' },
  secondaryText: { color: colors.green, fontSize: font.large, fontWeight: '600' },
});
