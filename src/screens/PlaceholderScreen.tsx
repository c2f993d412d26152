import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../controller/hooks';
import { goHome } from '../controller/navigation';
import { Text } from '../localization/Text';
import { colors } from './theme';

/** A screen whose content has not been built yet: its title and the way home. */
export function PlaceholderScreen({ title }: { title: string }) {
  const app = useApp();
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={() => goHome(app)} hitSlop={12}>
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.light },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  back: { fontSize: 30, color: colors.green },
  title: { fontSize: 22, fontWeight: '700', color: colors.ink },
});
