import type { AccessProps, AccessState } from './accessState';

export type { AccessProps, AccessState } from './accessState';

/**
 * In a browser "selected" is no state of a button (ARIA allows it on tabs, options and rows
 * only), and react-native-web drops the accessibility state: a pressed toggle says the same.
 * Its pressable writes `aria-disabled` from `disabled` and from nothing else.
 */
export function accessState({ selected, checked, disabled }: AccessState): AccessProps {
  const props: AccessProps & { 'aria-pressed'?: boolean } = {};
  if (selected !== undefined) props['aria-pressed'] = selected;
  if (checked !== undefined) props['aria-checked'] = checked;
  if (disabled !== undefined) props.disabled = disabled;
  return props;
}
