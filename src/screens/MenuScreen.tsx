import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useApp, useAppState } from '../app/hooks';
import { loadMenu } from '../app/menu';
import { menuSections } from '../core/catalogue';
import { Text } from '../localization/Text';
import { colors } from './theme';

/** The menu: loading, the failure card, or the sections with their dishes. */
export function MenuScreen() {
  const app = useApp();
  const menu = useAppState((s) => s.menu);
  const loading = useAppState((s) => s.menuLoading);
  const failed = useAppState((s) => s.menuFailed);
  const sections = useMemo(() => menuSections(menu), [menu]);

  let results;
  if (loading) results = <ActivityIndicator color={colors.gold} size="large" />;
  else if (failed)
    results = (
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Не удалось загрузить меню</Text>
        <Text style={styles.cardText}>Проверьте интернет и попробуйте снова.</Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => loadMenu(app)}>
          <Text style={styles.buttonText}>Повторить</Text>
        </Pressable>
      </View>
    );
  else
    results = sections.map((section) => (
      <View key={section.category} style={styles.section}>
        <Text style={styles.sectionTitle}>{section.category}</Text>
        {section.items.map((dish) => (
          <Text key={String(dish.id)} style={styles.dish}>
            {dish.name}
          </Text>
        ))}
      </View>
    ));

  return <ScrollView contentContainerStyle={styles.content}>{results}</ScrollView>;
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { backgroundColor: colors.card, borderRadius: 16, padding: 16, gap: 8 },
  cardTitle: { fontSize: 18, fontWeight: '700', color: colors.ink },
  cardText: { color: colors.muted },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: colors.goldDark,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  buttonText: { color: colors.cream, fontWeight: '700' },
  section: { gap: 4 },
  sectionTitle: { fontSize: 20, fontWeight: '700', color: colors.cream },
  dish: { color: colors.cream },
});
