import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { fieldBox } from './fieldBox';
import { LabelledField, type LabelledProps } from './LabelledField';

interface Props extends LabelledProps {
  /** What the press does, for screen readers (the box shows the value). */
  accessibilityLabel: string;
  /** Framed in red; by default while there is a message. */
  invalid?: boolean;
  onPress: () => void;
  children: ReactNode;
}

/** A form control drawn as a field that opens a chooser when pressed. */
export function FieldButton({
  label,
  note,
  error,
  invalid = !!error,
  accessibilityLabel,
  onPress,
  children,
}: Props) {
  return (
    <LabelledField label={label} note={note} error={error}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={[fieldBox.box, invalid && fieldBox.invalid]}
      >
        {children}
      </Pressable>
    </LabelledField>
  );
}
