import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useApp, useAppState } from '../../controller/hooks';
import { loadMenu } from '../../controller/menu';
import { openCategory } from '../../controller/navigation';
import { HOME, type MenuSection } from '../../core/catalogue';
import { Text } from '../../localization/Text';
import { colors } from '../theme';
import { filteredTitle, resultsCase, useVisibleDishes } from './derived';
import { DishGrid } from './DishGrid';
import { useIncremental } from './incremental';

/** Cards and sections drawn at once; more follow as the guest scrolls towards the end. */
const CARD_STEP = 6;
const SECTION_STEP = 2;

/** Loading, the failure card, the filtered list, the sections, or the empty menu. */
export function Results({ sections }: { sections: readonly MenuSection[] }) {
  const shown = useAppState((s) => resultsCase(s, sections.length));
  switch (shown) {
    case 'loading':
      return (
        <ActivityIndicator
          accessibilityLabel="Загрузка меню"
          color={colors.gold}
          size="large"
          style={styles.loading}
        />
      );
    case 'failed':
      return (
        <Notice
          title="Не удалось загрузить меню"
          text="Проверьте интернет и попробуйте снова."
          action="Повторить"
        />
      );
    case 'filtered':
      return <FilteredList />;
    case 'sections':
      return <Sections sections={sections} />;
    case 'empty':
      return <Notice text="Меню пока пустое." action="Обновить меню" />;
  }
}

function Notice({ title, text, action }: { title?: string; text: string; action: string }) {
  const app = useApp();
  return (
    <View style={styles.notice}>
      {title !== undefined && <Text style={styles.noticeTitle}>{title}</Text>}
      <Text style={styles.noticeText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void loadMenu(app)}
        style={styles.noticeButton}
      >
        <Text style={styles.noticeButtonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

function FilteredList() {
  const app = useApp();
  const title = useAppState(filteredTitle);
  const favoritesOnly = useAppState((s) => s.favoritesOnly);
  const dishes = useVisibleDishes();
  const count = useIncremental(dishes, dishes.length, CARD_STEP);
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={() => openCategory(app, HOME)} hitSlop={8}>
          <Text style={styles.link}>Все разделы ›</Text>
        </Pressable>
      </View>
      {dishes.length > 0 ? (
        <DishGrid dishes={count < dishes.length ? dishes.slice(0, count) : dishes} />
      ) : (
        <Text style={styles.hint}>
          {favoritesOnly ? 'Добавьте блюда в избранное, нажав на сердечко.' : 'Блюда не найдены.'}
        </Text>
      )}
    </View>
  );
}

function Sections({ sections }: { sections: readonly MenuSection[] }) {
  const app = useApp();
  const count = useIncremental(sections, sections.length, SECTION_STEP);
  return (
    <View style={styles.sections}>
      {sections.slice(0, count).map((section) => (
        <View key={section.category} style={styles.block}>
          <View style={styles.heading}>
            <View style={styles.headingText}>
              <Text accessibilityRole="header" style={styles.title}>
                {section.category}
              </Text>
              <Text style={styles.count}>
                {'Блюд в разделе: '}
                {section.items.length}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => openCategory(app, section.category)}
              hitSlop={8}
            >
              <Text style={styles.link}>Смотреть всё ›</Text>
            </Pressable>
          </View>
          <DishGrid dishes={section.preview} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 40 },
  notice: { backgroundColor: colors.card, borderRadius: 16, gap: 8, padding: 16 },
  noticeTitle: { color: colors.ink, fontSize: 18, fontWeight: '700' },
  noticeText: { color: colors.muted, fontSize: 15 },
  noticeButton: {
    alignSelf: 'flex-start',
    backgroundColor: colors.goldDark,
    borderRadius: 12,
    marginTop: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  noticeButtonText: { color: colors.cream, fontWeight: '700' },
  sections: { gap: 24 },
  block: { gap: 12 },
  heading: { alignItems: 'flex-end', flexDirection: 'row', gap: 12 },
  headingText: { flex: 1, gap: 2 },
  title: { color: colors.cream, flexShrink: 1, fontSize: 20, fontWeight: '700' },
  count: { color: colors.gold, fontSize: 13 },
  link: { color: colors.gold, fontSize: 14, fontWeight: '600' },
  hint: { color: colors.cream, fontSize: 15 },
});
