import { AccessibilityInfo } from 'react-native';

/** What the phone's screen reader can be moved to: a drawn text or view. */
export type FocusTarget = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Moves the screen reader to the element, as a window that has just opened should. */
export function focusScreenReader(target: FocusTarget): void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
