import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors, space } from './theme';

/** A light screen whose blocks scroll in one column; taps act at once while a keyboard is open. */
export function ScreenScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.light },
  content: { padding: space.xl, gap: space.lgPlus, paddingBottom: space.xxxl },
});
