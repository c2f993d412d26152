import type { PressableProps } from 'react-native';

/** What a control says of itself to assistive technology, beyond its role and name. */
export interface AccessState {
  /** A chip, tab or tile that is the chosen one of its row. */
  selected?: boolean;
  /** A radio choice or checkbox that is on. */
  checked?: boolean;
  /** A control that takes no press. */
  disabled?: boolean;
}

export type AccessProps = Pick<PressableProps, 'aria-selected' | 'aria-checked' | 'disabled'>;

/**
 * The props that say the state on a pressable: the phone's accessibility states. `disabled`
 * is the pressable's own, so the control is announced as dimmed and also takes no press.
 */
export function accessState({ selected, checked, disabled }: AccessState): AccessProps {
  const props: AccessProps = {};
  if (selected !== undefined) props['aria-selected'] = selected;
  if (checked !== undefined) props['aria-checked'] = checked;
  if (disabled !== undefined) props.disabled = disabled;
  return props;
}
