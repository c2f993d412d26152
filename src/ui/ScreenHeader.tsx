import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../localization/Text';
import { accessState } from '../platform/accessState';
import { colors, font, opacity, space } from './theme';

interface Props {
  title: string;
  onBack: () => void;
  /** While set, the way back is shown and announced as unavailable. */
  backDisabled?: boolean;
}

/** A screen's title with the way back before it. */
export function ScreenHeader({ title, onBack, backDisabled = false }: Props) {
  return (
    <View style={styles.header}>
      {/* A reader would say the bare "‹" as a quotation mark. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={onBack}
        hitSlop={space.lg}
        {...accessState({ disabled: backDisabled })}
        style={backDisabled && styles.off}
      >
        <Text style={styles.back}>‹</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  back: { fontSize: font.glyph, color: colors.green },
  off: { opacity: opacity.disabled },
  title: { flex: 1, fontSize: font.screenTitle, fontWeight: '700', color: colors.ink },
});
