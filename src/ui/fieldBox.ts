import { StyleSheet } from 'react-native';

import { colors, radius, space, font } from './theme';

/** The box of every form control: text fields, picker buttons, the guests row. */
export const fieldBox = StyleSheet.create({
  box: {
    backgroundColor: colors.card,
    borderColor: colors.photoBackground,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: space.lgPlus,
    paddingVertical: space.lg,
  },
  invalid: { borderColor: colors.error, borderWidth: 2 },
  /** A text of several lines starts at the top of a box a few lines tall. */
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  /** The text inside the box. */
  value: { color: colors.ink, fontSize: font.large },
  dimmed: { color: colors.muted, fontSize: font.large },
});
