import type { ViewProps } from 'react-native';

/**
 * In a browser "selected" is no state of a button (ARIA allows it on tabs, options and rows
 * only), and react-native-web drops the accessibility state: a pressed toggle says the same.
 */
export function selectedState(selected: boolean): ViewProps {
  return { 'aria-pressed': selected } as ViewProps;
}
