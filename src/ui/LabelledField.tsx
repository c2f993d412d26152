import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../localization/Text';
import { ErrorText } from './ErrorText';
import { colors, space, font } from './theme';

export interface LabelledProps {
  /** Shown above the control. */
  label?: string;
  /** A muted line under the control. */
  note?: string;
  /** The control's message, under the note. */
  error?: string;
}

/** A form control with its label above it, and its note and message below. */
export function LabelledField({
  label,
  note,
  error,
  children,
}: LabelledProps & { children: ReactNode }) {
  return (
    <View style={styles.field}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      {children}
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
      <ErrorText text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.sm },
  label: { fontSize: font.small, fontWeight: '600', color: colors.ink },
  note: { fontSize: font.note, color: colors.muted },
});
