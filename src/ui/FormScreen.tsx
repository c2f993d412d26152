import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { ScreenScroll } from './ScreenScroll';

/**
 * Every form keeps clear of the keyboard the same way. The Android window is drawn edge to edge
 * and is not resized for the keyboard, so the frame gives up the keyboard's height itself.
 */
const BEHAVIOR = Platform.OS === 'ios' ? 'padding' : 'height';

/** A form screen that keeps clear of the keyboard. */
export function FormScreen({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.frame} behavior={BEHAVIOR}>
      <ScreenScroll>{children}</ScreenScroll>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
