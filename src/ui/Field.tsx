import type { ComponentProps, Ref, RefObject } from 'react';
import type { TextInput as PlatformTextInput } from 'react-native';

import { TextInput } from '../localization/Text';
import { fieldBox } from './fieldBox';
import { LabelledField, type LabelledProps } from './LabelledField';
import { colors } from './theme';

type InputProps = ComponentProps<typeof TextInput> & {
  inputRef?: Ref<PlatformTextInput>;
  /** The field the return key moves on to, instead of closing the keyboard. */
  nextInput?: RefObject<PlatformTextInput | null>;
  /** Framed in red while the value is refused; by default while there is a message. */
  invalid?: boolean;
};

/** A text field; a label, when given, stands above it and names it for screen readers. */
export function Field({
  label,
  note,
  error,
  invalid = !!error,
  inputRef,
  nextInput,
  style,
  ...input
}: InputProps & LabelledProps) {
  return (
    <LabelledField label={label} note={note} error={error}>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        style={[
          fieldBox.box,
          fieldBox.value,
          input.multiline && fieldBox.multiline,
          invalid && fieldBox.invalid,
          style,
        ]}
        placeholderTextColor={colors.muted}
        {...(nextInput && {
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => nextInput.current?.focus(),
        })}
        {...input}
      />
    </LabelledField>
  );
}
