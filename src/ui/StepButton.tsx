/*
 * Draws a round button whose look follows from the sign and the disabled flag, and hands the
 * press, the label and that flag to PressButton. It holds no count, so the value and its limits
 * stay with the caller.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../localization/Text';
import { PressButton } from '../platform/PressButton';
import { colors, font, lineHeight, opacity, space } from './theme';

/**
 * Width and height both use this and the corner radius is half of it, 32 / 2 = 16, which keeps the
 * box a circle.
 */
const SIZE = 32;

interface Props {
  /** "−" is outlined, "+" filled. */
  sign: '−' | '+';
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
}

/** One round button of a −/+ stepper. */
export function StepButton({ sign, accessibilityLabel, onPress, disabled = false }: Props) {
  // The plus styles come after the base ones in each list, so the cream sign overrides the gold
  // one.
  const plus = sign === '+';
  return (
    <PressButton
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      hitSlop={space.xs}
      style={[styles.step, plus && styles.plus, disabled && styles.off]}
    >
      <Text style={[styles.sign, plus && styles.plusSign]}>{sign}</Text>
    </PressButton>
  );
}

const styles = StyleSheet.create({
  step: {
    alignItems: 'center',
    borderColor: colors.goldDark,
    borderRadius: SIZE / 2,
    borderWidth: 1,
    height: SIZE,
    justifyContent: 'center',
    width: SIZE,
  },
  plus: { backgroundColor: colors.goldDark },
  off: { opacity: opacity.disabled },
  sign: {
    color: colors.goldDark,
    fontSize: font.heading,
    fontWeight: '700',
    lineHeight: lineHeight.step,
  },
  plusSign: { color: colors.cream },
});
