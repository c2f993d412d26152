import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../localization/Text';
import { colors, space, font } from './theme';

/** A screen's title with the way back before it. */
export function ScreenHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.header}>
      {/* A reader would say the bare "‹" as a quotation mark. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={onBack}
        hitSlop={space.lg}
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
  title: { flex: 1, fontSize: font.screenTitle, fontWeight: '700', color: colors.ink },
});
