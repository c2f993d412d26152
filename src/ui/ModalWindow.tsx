import { useId, useRef, type ComponentRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Text } from '../localization/Text';
import { focusScreenReader } from '../platform/screenReaderFocus';
import { colors, font, layout, radius, space } from './theme';

/** How much of the screen beneath shows through the backdrop. */
const BACKDROP_OPACITY = 0.55;

interface Props {
  visible: boolean;
  /** A large sign above the title, such as "✓". */
  mark?: string;
  /** The window's heading; it also names the window for screen readers. */
  title: string;
  /** The system back action: Android's back, Escape in the browser. */
  onClose: () => void;
  /** The texts and the buttons below the title. */
  children: ReactNode;
}

/**
 * A window that fades in over the dimmed screen. Screen readers keep to it while it is open
 * and start on its title; in the browser it is a modal dialog named by that title.
 */
export function ModalWindow({ visible, mark, title, onClose, children }: Props) {
  const heading = useRef<ComponentRef<typeof Text>>(null);
  // Named by its heading rather than by a label of its own, which would have to repeat every
  // text the window shows.
  const headingId = useId();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onShow={() => heading.current && focusScreenReader(heading.current)}
      aria-labelledby={headingId}
    >
      <View style={styles.frame}>
        <View style={styles.backdrop} />
        <View accessibilityViewIsModal style={styles.window}>
          {mark !== undefined && <Text style={styles.mark}>{mark}</Text>}
          <Text ref={heading} nativeID={headingId} accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.shadow,
    opacity: BACKDROP_OPACITY,
  },
  window: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    gap: space.lg,
    maxWidth: layout.columnMaxWidth,
    padding: space.xxl,
    width: '100%',
  },
  mark: { color: colors.success, fontSize: font.glyph, fontWeight: '700', textAlign: 'center' },
  title: { color: colors.ink, fontSize: font.title, fontWeight: '700', textAlign: 'center' },
});
