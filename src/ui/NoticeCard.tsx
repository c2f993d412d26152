/*
 * Draws a card with an optional heading, a text and one button whose press goes straight to the
 * caller's callback. It keeps no state, so the caller decides when the card appears and what the
 * press does.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../localization/Text';
import { Card } from './Card';
import { colors, radius, space, font } from './theme';

interface Props {
  /**
   * The heading is dropped only for undefined, not for falsy values in general; otherwise it takes
   * its own line and the card's gap above the text.
   */
  title?: string;
  text: string;
  /** The button's text: "Повторить", "Обновить меню". */
  action: string;
  onAction: () => void;
}

/** What stands where content failed or is empty, with the one thing to do about it. */
export function NoticeCard({ title, text, action, onAction }: Props) {
  return (
    <Card style={styles.card}>
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onAction} style={styles.button}>
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  title: { color: colors.ink, fontSize: font.heading, fontWeight: '700' },
  text: { color: colors.muted, fontSize: font.body },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: colors.goldDark,
    borderRadius: radius.md,
    marginTop: space.xs,
    paddingHorizontal: space.xl,
    paddingVertical: space.mdPlus,
  },
  buttonText: { color: colors.cream, fontWeight: '700' },
});
