import type { ViewProps } from 'react-native';

/** A button's selected state: the phone's accessibility state "selected". */
export function selectedState(selected: boolean): ViewProps {
  return { 'aria-selected': selected };
}
