import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, space } from './theme';

interface Props {
  children: ReactNode;
  /** white on the light screens, sand for a notice, outlined on the dark green of the menu */
  tone?: 'plain' | 'note' | 'dark';
  /** A card that is one button as a whole. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A rounded block of related content. */
export function Card({ children, tone = 'plain', onPress, style }: Props) {
  const drawn = [styles.card, TONES[tone], style];
  if (onPress === undefined) return <View style={drawn}>{children}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={drawn}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, padding: space.xl, gap: space.sm },
  plain: { backgroundColor: colors.card },
  note: { backgroundColor: colors.note },
  dark: { backgroundColor: colors.creamVeil, borderColor: colors.goldLine, borderWidth: 1 },
});

const TONES = { plain: styles.plain, note: styles.note, dark: styles.dark };
