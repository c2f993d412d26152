import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { PressButtonProps } from './PressButton';

export type { PressButtonProps } from './PressButton';

/**
 * The browser's own button, drawn as react-native-web draws a pressable (the same element,
 * attributes and focus ring, dimmed and out of the tab order when disabled), without the
 * pressable's press, hover and focus state, which a button that only needs a press never reads:
 * a list of dish cards redraws faster. The browser presses it by pointer, Enter and Space.
 */
export function PressButton({
  accessibilityLabel,
  onPress,
  disabled = false,
  style,
  children,
}: PressButtonProps) {
  return (
    <BrowserView
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      onClick={disabled ? undefined : () => onPress()}
      style={[disabled ? styles.disabled : styles.active, style]}
    >
      {children}
    </BrowserView>
  );
}

/** react-native-web's view, which also takes a click. */
const BrowserView = View as unknown as ComponentType<ViewProps & { onClick?: () => void }>;

const styles = StyleSheet.create({
  // As react-native-web's pressable: a pointer, and no wait for a double tap.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
