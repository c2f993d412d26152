import type { FocusTarget } from './screenReaderFocus';

export type { FocusTarget } from './screenReaderFocus';

/**
 * The browser's modal window moves the keyboard focus into itself when it opens, and the
 * screen reader follows the focus; react-native-web has no screen-reader event to send.
 */
export function focusScreenReader(_target: FocusTarget): void {}
